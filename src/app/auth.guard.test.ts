/*
 * Runs the guard with the real LoginService over local storage, replacing only the router and the
 * socket channel. Each row of the table sets up storage and route data, and the test then checks
 * the answer together with its side effects: navigation, disconnection and cleared storage.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot } from '@angular/router';

import { LoginService } from './_services/login.service';
import { provideSocketConversationDouble, SocketConversationDouble } from './_services/testing';
import { AuthGuard } from './auth.guard';

const state = {} as RouterStateSnapshot;

/**
 * The guard reads nothing but data from the snapshot, so the cast stands for the rest.
 */
function route(data: Record<string, unknown> = {}): ActivatedRouteSnapshot {
  return { data } as unknown as ActivatedRouteSnapshot;
}

describe('AuthGuard', () => {
  let guard: AuthGuard;
  let navigate: ReturnType<typeof vi.fn>;
  let socket: SocketConversationDouble;

  beforeEach(() => {
    localStorage.clear();
    navigate = vi.fn(() => Promise.resolve(true));
    socket = new SocketConversationDouble();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        AuthGuard,
        LoginService,
        provideSocketConversationDouble(socket),
        { provide: Router, useValue: { navigate } },
      ],
    });
    guard = TestBed.inject(AuthGuard);
  });

  // Columns are the case name, the stored token, the route data, the stored permissions as JSON,
  // and the expected answer; null means the key is not stored. One match among the declared
  // permissions is enough, and an empty declared list refuses where an absent one admits.
  it.each<[string, string | null, Record<string, unknown>, string | null, boolean]>([
    ['signed in, no permissions declared', 'tok', {}, null, true],
    ['no token', null, {}, null, false],
    ['an empty token', '', {}, null, false],
    ['signed in, one declared permission held', 'tok', { permissions: ['a', 'b'] }, '["b"]', true],
    ['signed in, no declared permission held', 'tok', { permissions: ['a'] }, '["b"]', false],
    ['signed in, empty declared list', 'tok', { permissions: [] }, '["b"]', false],
  ])('%s', (_case, token, data, permissions, admitted) => {
    // Stored in every row, so the empty storage expected after a sign-out proves a real clearing
    // even where no token was set.
    localStorage.setItem('currentUserId', 'u1');
    if (token !== null) localStorage.setItem('authToken', token);
    if (permissions !== null) localStorage.setItem('userPermissions', permissions);
    const signsOut = token === null || token === '';

    expect(guard.canActivate(route(data), state)).toBe(admitted);
    expect(guard.canActivateChild(route(data), state)).toBe(admitted);

    // Both guard methods are called, and each refusal for a missing token signs out again, hence
    // two navigations and two disconnects.
    expect(navigate).toHaveBeenCalledTimes(signsOut ? 2 : 0);
    if (signsOut) {
      expect(navigate).toHaveBeenCalledWith(['/login']);
      expect(socket.calls).toEqual(['disconnect', 'disconnect']);
      expect(localStorage.length).toBe(0);
    } else {
      // A refusal over permissions alone must leave the member signed in.
      expect(localStorage.getItem('authToken')).toBe(token);
      expect(socket.calls).toEqual([]);
    }
  });
});
