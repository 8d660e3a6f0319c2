// The link, leave and history rules behind the web screen load with the
// page's first event or the visitor's first touch: the site's first request
// leaves without them.
/* eslint-disable @typescript-eslint/no-require-imports -- lazy loads */
export const routing = (): typeof import('./web_routing') => require('./web_routing');
export const leaving = (): typeof import('./leave_app') => require('./leave_app');
export const steps = (): typeof import('./history_steps') => require('./history_steps');
export const failures = (): typeof import('./page_failures') => require('./page_failures');
export const hosts = (): typeof import('./host_text') => require('./host_text');
export const hostBar = (): typeof import('./host_bar') => require('./host_bar');
/* eslint-enable @typescript-eslint/no-require-imports */
