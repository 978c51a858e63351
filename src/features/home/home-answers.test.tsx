/*
 * Runs the app against a fake HTTP server and checks how the home screen looks for new answers,
 * tells of them and stops looking, and how the drawer asks for notification permission. openHome
 * wraps the archive request, so a case can count the looks started and wait until they are
 * answered. The first group drives a fake clock, because the interval between looks is its
 * subject; the second runs on real time. Server and stored preferences are shared, so both are set
 * anew before each case.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fa } from '../../i18n/fa';
import { Preferences, waitForPendingWrites } from '../../services/storage';
import { archiveBody, FakeApiServer } from '../../test/fake-api-server';
import { settle } from '../../test/helpers';
import { renderApp } from '../../test/render';
import { MemoryNotifier, servicesAt } from '../../test/services';

const PAGE = 'GET /v1/dwh/questions/archive/3/';
const ARRIVED = { message: fa.answers.arrived, kind: 'notice' };
const entry = (id: string) => ({ id, question: `پرسش ${id}`, answer: 'پاسخ', date: '' });

let server: FakeApiServer;

beforeAll(async () => {
  server = await new FakeApiServer().start();
});

afterAll(() => server.stop());

beforeEach(async () => {
  server.reset();
  // Nothing learnt by an earlier case: the first check of each case only looks.
  const preferences = new Preferences();
  // The token is written after the clearing, so that the case starts signed in, and the writes are
  // awaited before the app is rendered.
  await preferences.clearSession();
  await preferences.write('token', 'Bearer t');
  await waitForPendingWrites();
});

/**
 * Sets what later looks will find; calling it again moves questions from waiting to answered. In
 * the first case the answered ids run newest first: the notice for 3, 2, 1 targets 3.
 */
function answering(answered: string[], waiting: string[]) {
  server.answer(PAGE, { body: archiveBody(answered.map(entry), waiting.map(entry)) });
}

function openHome(answerPollMs: number) {
  const services = { ...servicesAt(server.origin), answerPollMs };
  const register = jest.fn(async () => undefined);
  services.backgroundCheck = { register };
  // Every look the app starts, counted as it starts (the clock decides when), and awaited as the
  // server answers it (real requests on loopback).
  const looks: Promise<unknown>[] = [];
  // The real method is bound before the spy replaces it; calling it through services.api inside
  // the mock would call the mock again. The spy must also be in place before the app renders, or
  // the first look would go uncounted.
  const archivePage = services.api.archivePage.bind(services.api);
  jest.spyOn(services.api, 'archivePage').mockImplementation((page) => {
    const look = archivePage(page);
    looks.push(look);
    return look;
  });
  const app = renderApp([{ name: 'Home' }], services);
  return {
    app,
    services,
    register,
    notifier: services.notifier as MemoryNotifier,
    looks: () => looks.length,
    /** Until every look started so far has been answered and acted on. */
    answered: () =>
      act(async () => {
        // Takes in the looks started up to this call. The step of 0 ms then runs timers already
        // due, which needs the fake clock, so only the first group can use this.
        await Promise.all(looks);
        await jest.advanceTimersByTimeAsync(0);
      }),
  };
}

/**
 * Matched by the start of the name, because the count of new answers is added after it.
 */
const archiveTile = () =>
  screen.getByRole('button', { name: new RegExp(`^${fa.screens.Archive}`) });
/** Moves the clock on; what falls due runs inside act. */
const elapse = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('answers on the home screen', () => {
  // The looks' interval is what these cases are about: the clock is the test's own. Requests still
  // go to a real server, so the event loop's own ticks stay real.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  it('the archive tile carries the count of answers not opened, in its name too, gone at zero', async () => {
    answering(['1'], ['2', '3']);
    const { app, services, notifier, looks, answered } = openHome(150);
    notifier.permitted = true;
    await elapse(0);
    await answered();
    // Answer 1 was there at the first look, so it is no news: no badge yet.
    expect(looks()).toBe(1);
    expect(screen.queryByTestId('home-news-badge')).toBeNull();
    expect(archiveTile()).toHaveProp('accessibilityLabel', fa.screens.Archive);

    // Both waiting questions are answered on the server; the next look finds them.
    answering(['3', '2', '1'], []);
    // Compared with the first look, 2 and 3 are new and 1 is not, which makes the count two.
    await elapse(150);
    await answered();
    expect(looks()).toBe(2);
    expect(screen.getByTestId('home-news-badge')).toBeOnTheScreen();
    expect(within(archiveTile()).getByText('۲ پاسخ تازه')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'آرشیو سوالات، ۲ پاسخ تازه' })).toBe(archiveTile());
    expect(app.toasts).toEqual([ARRIVED]);
    // One notice for both; a tap opens the newest.
    expect(notifier.shown).toEqual([
      { title: fa.answers.notificationTitle, body: fa.answers.arrived, target: { answer: '3' } },
    ]);

    // Opening an answer takes it off the count without another look: two, then one, then no badge.
    act(() => services.answers.opened('2'));
    expect(within(archiveTile()).getByText('۱ پاسخ تازه')).toBeOnTheScreen();
    act(() => services.answers.opened('3'));
    expect(screen.queryByTestId('home-news-badge')).toBeNull();
    expect(archiveTile()).toHaveProp('accessibilityLabel', fa.screens.Archive);
    // Told once: later looks find nothing new.
    for (const look of [3, 4]) {
      await elapse(150);
      await answered();
      expect(looks()).toBe(look);
    }
    expect(app.toasts).toEqual([ARRIVED]);
  });

  it('looks every interval while home is shown, and not while another screen covers it', async () => {
    answering([], []);
    const { app, looks, answered } = openHome(400);
    // The first look at once, then one each interval.
    await elapse(0);
    expect(looks()).toBe(1);
    // 399 ms and then 1 ms pin the second look to the full interval of 400 ms, not earlier.
    await elapse(399);
    expect(looks()).toBe(1);
    await elapse(1);
    expect(looks()).toBe(2);
    await answered();

    act(() =>
      app.navigation.dispatch(StackActions.push('Question', { questionKind: 'religious' })),
    );
    await elapse(0);
    // Counted once the new screen has covered home. The 2000 ms that follow would hold five looks
    // if the interval still ran.
    const whileCovered = looks();
    await elapse(2000);
    expect(looks()).toBe(whileCovered);

    // Shown again: looking again within the interval, not at once.
    act(() => app.navigation.goBack());
    await elapse(0);
    expect(looks()).toBe(whileCovered);
    await elapse(400);
    expect(looks()).toBe(whileCovered + 1);
    await answered();
  });

  it('log-out forgets what was found and stops looking', async () => {
    answering(['1'], ['2']);
    const { app, services, looks, answered } = openHome(120);
    await elapse(0);
    await answered();
    answering(['2', '1'], []);
    await elapse(120);
    await answered();
    expect(services.answers.getSnapshot().unread).toEqual(['2']);

    fireEvent.press(screen.getByRole('button', { name: fa.home.menu }));
    const drawer = within(await screen.findByLabelText(fa.home.drawer));
    fireEvent.press(drawer.getByRole('button', { name: fa.home.drawerLogOut }));
    fireEvent.press(await screen.findByRole('button', { name: fa.home.logOutConfirm }));
    await waitFor(() => expect(app.routeNames()).toEqual(['Phone']));
    // A look still under way at log-out is let finish first, so the empty list below also shows
    // that its answer brought nothing back.
    await answered();
    expect(services.answers.getSnapshot().unread).toEqual([]);
    // Counted only now, since waitFor moves a fake clock on while it polls and a look may have
    // fallen due meanwhile. The 1200 ms after it are ten intervals.
    const atLogOut = looks();
    await elapse(1200);
    expect(looks()).toBe(atLogOut);
  });
});

describe('"خبرم کن" in the drawer', () => {
  async function tapNotify() {
    fireEvent.press(screen.getByRole('button', { name: fa.home.menu }));
    const drawer = within(await screen.findByLabelText(fa.home.drawer));
    const names = drawer
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string);
    // Just before the log-out.
    expect(names.slice(-2)).toEqual([fa.home.drawerNotify, fa.home.drawerLogOut]);
    fireEvent.press(drawer.getByRole('button', { name: fa.home.drawerNotify }));
  }

  // Each row gives the permission outcome, the toast, how many times the background check is
  // registered and what is logged. A rejected request ends like a refusal, with a warning that
  // carries the error's name but not its message.
  it.each([
    ['allowed', async () => true, { message: fa.answers.notifyOn, kind: 'success' }, 1, []],
    ['refused', async () => false, { message: fa.answers.notifyRefused, kind: 'notice' }, 0, []],
    [
      'not askable here',
      async () => Promise.reject(new Error('no permission API')),
      { message: fa.answers.notifyRefused, kind: 'notice' },
      0,
      [['Notification permission could not be asked:', 'Error']],
    ],
  ])('asks only when tapped; %s, it says so', async (_case, ask, toast, registrations, logged) => {
    answering([], []);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // An interval of a minute keeps further looks out of a case that runs on real time.
      const { app, notifier, register } = openHome(60_000);
      let asked = 0;
      notifier.ask = () => {
        asked += 1;
        return ask();
      };
      await settle();
      // Opening the home screen alone must not ask for permission; only the tap does.
      expect(asked).toBe(0);
      await tapNotify();
      // The toast comes after the answer to the request, so the counts below are read once it is
      // shown.
      await waitFor(() => expect(app.toasts).toEqual([toast]));
      expect(asked).toBe(1);
      expect(register).toHaveBeenCalledTimes(registrations);
      expect(warn.mock.calls).toEqual(logged);
      await waitFor(() => expect(screen.queryByLabelText(fa.home.drawer)).toBeNull());
    } finally {
      warn.mockRestore();
    }
  });
});
