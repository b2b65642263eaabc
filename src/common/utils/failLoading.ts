import { Loading } from '@/framework/overlays/Loading';

/** Ends the busy overlay of a call that failed and shows the user why. */
export function failLoading(message: string): void {
  Loading.dismiss();
  Loading.showError(message);
}
