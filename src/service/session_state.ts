/**
 * The signed-in session as the services see it.
 *
 * - A generation number that moves on whenever a session begins (a grant was
 *   accepted) or ends (sign-out, deletion, expiry). An answer that was asked for
 *   under an older generation belongs to a session that is gone and is dropped.
 * - The listener the app shell registers for a session that could not be
 *   renewed: the services only announce it; the shell shows the dialog and the
 *   welcome page.
 */
import { resetCardSetBases } from '../environment/service_endpoints';

let generation = 0;

export const SessionGeneration = {
  /** The generation of the session now current. */
  get current(): number {
    return generation;
  },

  /**
   * A session began or ended: answers still on their way belong to an older
   * one, and the module bases the old session's cards chose go back to the
   * configured ones (a module token goes only where the current user's card
   * sends it).
   */
  next(): number {
    generation += 1;
    resetCardSetBases();
    return generation;
  },

  /** Whether `seen` is still the current generation. */
  isCurrent(seen: number): boolean {
    return seen === generation;
  },
};

/** What the app does when a session ends because it could not be renewed. */
export type SessionEndedListener = () => Promise<void>;

let endedListener: SessionEndedListener | null = null;

/** Registers the app's handling of an ended session (one at a time); answers the unsubscribe. */
export function onSessionEnded(listener: SessionEndedListener): () => void {
  endedListener = listener;
  return () => {
    if (endedListener === listener) endedListener = null;
  };
}

/** The registered handling of an ended session, if any. */
export function sessionEndedListener(): SessionEndedListener | null {
  return endedListener;
}

// ---- Writes of the session into the stores ---------------------------------

const pendingWrites = new Set<Promise<unknown>>();

/**
 * Runs the stores' writes of a session (a grant or a renewal keeping its
 * tokens), so that a session that ends meanwhile can wait for them before it
 * empties the stores: nothing of the old session is written after that.
 */
export function sessionWrites<T>(writes: Promise<T>): Promise<T> {
  pendingWrites.add(writes);
  const done = (): void => { pendingWrites.delete(writes); };
  writes.then(done, done);
  return writes;
}

/** Settles once every session write begun so far has ended, however it ended. */
export async function sessionWritesSettled(): Promise<void> {
  await Promise.allSettled([...pendingWrites]);
}
