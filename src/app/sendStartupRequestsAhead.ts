import { sendStartupRequestsAhead } from './startupRequestsAhead';

// The entry imports this first, so the requests leave before the rest of the bundle runs. The
// web export also inlines a build of this file into the page's head, which sends them before the
// bundle has arrived; the entry's call then finds them under way and sends nothing.
sendStartupRequestsAhead();
