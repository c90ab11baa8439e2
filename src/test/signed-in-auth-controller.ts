import { AuthController, AuthState } from '@/features/auth';
import { User } from '@/models/user';

/** A session that starts signed in as the seeded user 1, for tests that mount signed-in pages. */
export class SignedInAuthController extends AuthController {
  override build(): AuthState {
    return AuthState.authenticated(User.fromJson({ id: 1, nickname: '沐雀小星' }), null);
  }
}
