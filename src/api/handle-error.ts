import { failureMessage, replyStatus } from './http';
import { AuthService } from './services/auth-service';
import { session } from './session';

/** The shared reaction to a failed account reply: an invalid sign-in signs the device out. */
export class HandleError {
  async handle(reply: unknown): Promise<void> {
    if (replyStatus(reply)) return;
    if (failureMessage(reply) !== 'Auth invalid') return;
    await new AuthService().logout(await session.refreshToken());
    await session.clear();
  }
}
