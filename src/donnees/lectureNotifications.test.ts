/*
 * Reads five values of lu in one answer: the text '1' and a missing lu stay unread.
 */
import { lireNotifications } from './lectureNotifications';

describe('the notifications answer', () => {
  it('each is read from lu alone (true or a non-zero number)', () => {
    const lues = lireNotifications({
      notifications: [{ lu: 1 }, { lu: true }, { lu: 0 }, { lu: '1' }, {}],
    }).map((n) => n.lue);
    expect(lues).toEqual([true, true, false, false, false]);
  });
});
