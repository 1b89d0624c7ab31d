import type { AppManager, UserRecord } from '../../../core/AppManager';
import type { ServerOperations } from '../../../core/api';
import { VERIFY_RETRY_MS } from './createUserData';

type LoginServer = Pick<ServerOperations, 'login'>;

/**
 * Logs in with a new account's credentials until the server accepts them (the mailed link was
 * followed), trying again a while after each refusal or missing reply. Stopping drops any later try.
 */
export class VerificationWait {
  private running = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly appManager: () => AppManager,
    private readonly server: () => LoginServer,
  ) {}

  start(email: string, password: string, onSuccess: (user: UserRecord) => void): void {
    this.running = true;
    this.attempt(email, password, onSuccess);
  }

  attempt(email: string, password: string, onSuccess: (user: UserRecord) => void): void {
    if (!this.running) return;
    const again = () => {
      if (!this.running) return;
      this.timer = setTimeout(() => {
        this.timer = null;
        this.attempt(email, password, onSuccess);
      }, VERIFY_RETRY_MS);
    };
    this.server().login(
      this.appManager(),
      email,
      password,
      (user) => {
        if (!this.running) return;
        this.stop();
        onSuccess(user as UserRecord);
      },
      again,
      again,
    );
  }

  stop(): void {
    this.running = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
