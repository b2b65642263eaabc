import { sendStartupRequestsAhead } from './startupRequestsAhead';

// The entry imports this first, so the requests leave before the rest of the bundle runs.
sendStartupRequestsAhead();
