// The preview's address sets what the stand-ins answer:
// ?perm=granted|denied|blocked|limited|unavailable|fail  the notification permission
// ?load=0.4   hold the page's loading at that progress     ?offline  every page load fails
// ?site=local show the preview's own page in the frame (no request leaves the machine)
// ?screen=notifallow  the permission screen alone
const params = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);

export const previewParam = (name: string): string | null => params.get(name);
export const previewFlag = (name: string): boolean => params.has(name);
