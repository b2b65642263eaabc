import { observable } from 'mobx';

/**
 * Static settings of the deployment, readable from anywhere. The tower identifier is fixed by
 * the entry; the rest is written by the tower configuration step, and screens that read it
 * redraw when it arrives.
 */
export const TavimoConfig = observable({
  towerId: '',
  features: [] as string[],
  landingPageLogo: '',
  homeBackground: '',
  backgroundCropped: '',
});
