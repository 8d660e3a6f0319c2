// The preview's address sets what the stand-ins answer:
// ?perm=granted|denied|blocked|limited|unavailable|fail  the notification permission
// ?load=0.4   hold the page's loading at that progress     ?offline  every page load fails
// ?site=local show the preview's own shop page in the frame (no request leaves the machine);
//   a tap on a link that leaves the page on a phone says what the phone does (?os=ios for iOS's)
// ?site=http://localhost:PORT/  the same paths from a site developer's own local server
// ?screen=notifallow  the permission screen alone
// ?push=<title>&pushBody=<text>  a notification while the app is in front (3.6 s in)
const params = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);

export const previewParam = (name: string): string | null => params.get(name);
export const previewFlag = (name: string): boolean => params.has(name);
