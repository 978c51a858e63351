import { fa } from '../../i18n/fa';
import type { Toaster } from '../../shared/ui/toast';
import { QuestionStore } from './question-store';

// The client never throws and the screen's own steps should not either; the flag must not stick
// even if they do.
describe('the busy flag', () => {
  const quietly = () => jest.spyOn(console, 'warn').mockImplementation(() => undefined);

  function storeWith(sendQuestion: () => Promise<never>, toast: Partial<Toaster> = {}) {
    const shown: string[] = [];
    const store = new QuestionStore({
      api: { sendQuestion },
      toast: {
        success: (text) => shown.push(text),
        error: (text) => shown.push(text),
        warning: (text) => shown.push(text),
        notice: (text) => shown.push(text),
        ...toast,
      },
      openHome: jest.fn(),
    });
    return { store, shown };
  }

  it('is cleared, with the fixed error toast, when the request throws', async () => {
    const warn = quietly();
    const { store, shown } = storeWith(() => Promise.reject(new TypeError('boom')));
    await expect(store.send('متن', 1)).resolves.toBeUndefined();
    expect(store.getSnapshot().sending).toBe(false);
    expect(shown).toEqual([fa.question.failed]);
    warn.mockRestore();
  });

  it('is cleared when showing the outcome throws', async () => {
    const warn = quietly();
    const { store } = storeWith(() => Promise.reject(new TypeError('boom')), {
      error: () => {
        throw new Error('no toast layer');
      },
    });
    await expect(store.send('متن', 2)).resolves.toBeUndefined();
    expect(store.getSnapshot().sending).toBe(false);
    warn.mockRestore();
  });
});
