import { AppController } from '@/biz/AppController';
import { IUserRepository, UserRepository } from '@/biz/UserRepository';
import { IEnviroment } from '@/envs/IEnviroment';
import { Registry } from '@/framework/Registry';
import {
  INoticeBoardRepository,
  NoticeBoardRepository,
} from '@/modules/main/pages/home/notice_board/repository';
import { Connectivity, IConnectivity } from '@/platform/connectivity/Connectivity';
import { connectivitySource } from '@/platform/connectivity/connectivitySource';
import { ApiConnector } from '@/services/ApiConnector';
import { ApiService, IApiService } from '@/services/ApiService';
import { earlyExchanges } from '@/services/EarlyExchanges';

import { bindPush } from './pushBindings';

let done = false;

/**
 * Fills the registry with the long-lived services, in order, each later one finding the
 * earlier ones; once per run, so a rebuild of the root does not run them again.
 */
export function runStartupBindings(env: IEnviroment): void {
  if (done) return;
  done = true;
  Registry.put(IEnviroment, env, { permanent: true });
  // Registering starts the watch of the device's network, which the connector reads before
  // each request.
  Registry.put(IConnectivity, new Connectivity(connectivitySource), { permanent: true });
  // Registering runs the connector's initialisation: base URL and content type. It takes the
  // answers of the requests sent ahead at start.
  Registry.put(
    ApiConnector,
    new ApiConnector(Registry.find(IEnviroment), {
      early: earlyExchanges,
      network: Registry.find(IConnectivity),
    }),
    { permanent: true },
  );
  Registry.put(IApiService, new ApiService(Registry.find(ApiConnector)), { permanent: true });
  Registry.put(IUserRepository, new UserRepository(Registry.find(IApiService), '/auth'), {
    permanent: true,
  });
  Registry.put(
    INoticeBoardRepository,
    new NoticeBoardRepository(Registry.find(IApiService), '/auth'),
    {
      permanent: true,
    },
  );
  Registry.put(AppController, new AppController(Registry.find(IApiService)), { permanent: true });
  bindPush(Registry.find(AppController));
}
