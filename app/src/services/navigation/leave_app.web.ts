/** A web page cannot close itself; back at the home of a signed-in user does nothing. */
export function leaveApp(): void {}
