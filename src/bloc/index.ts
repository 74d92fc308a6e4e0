/**
 * App-wide state machines (the unread counter in notification/).
 * It may import service/, model/ and what they import; never screen/ or app/.
 */
export {};
