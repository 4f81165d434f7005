/** A shipped page as the app ships it: its own policy and the web view's agent script put in first. */
export function shipPage(html: string, agentScript: string): string;
