import { ScriptedServer } from '@/biz/testing/appHarness';
import { log } from '@/framework/log';
import { Loading } from '@/framework/overlays/Loading';
import { LocalizationService } from '@/language/LocalizationService';

import { resetNavigation } from './routes';

/**
 * A fresh stage for a test over the real request pipeline: a quiet log, blank account routes,
 * English texts, no busy overlay, and a scripted tower server just started (the test closes it).
 */
export function freshPipelineStage(): Promise<ScriptedServer> {
  log.setEnabled(false);
  resetNavigation();
  LocalizationService.resetForTests();
  Loading.dismiss();
  return new ScriptedServer().start();
}
