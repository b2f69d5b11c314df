/**
 * findBy… and waitFor give up after 1 s by default; beside the exports and browsers of the test
 * command, a screen's first render under a cold cache can take longer than that on a busy machine.
 * A longer wait changes no outcome, only how long a failing wait takes to say so.
 */
export const ASYNC_WAIT_MS = 5000;
