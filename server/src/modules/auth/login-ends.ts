type Listener = () => void;

/**
 * Word that logins of an account have ended: a logout, a new password, the account cancelled.
 * What holds a login open (a push stream) listens by account and checks its own token at once, so
 * it ends with the login instead of at its next event or ping.
 */
export class LoginEnds {
  private readonly listeners = new Map<number, Set<Listener>>();

  listen(userId: number, listener: Listener): () => void {
    let set = this.listeners.get(userId);
    if (!set) this.listeners.set(userId, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(userId);
    };
  }

  /** Called once the tokens are revoked, so a listener's check sees them gone. */
  announce(userId: number): void {
    for (const listener of [...(this.listeners.get(userId) ?? [])]) listener();
  }
}
