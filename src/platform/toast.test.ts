/*
 * Runs two toasts in a row against a mocked controller that hands out two fakes in order, and
 * checks which of them gets dismissed.
 */
import { toastController } from '@ionic/core/components';
import { showToast } from './toast';

vi.mock('@ionic/core/components', () => ({ toastController: { create: vi.fn() } }));
vi.mock('@ionic/core/components/ion-toast.js', () => ({ defineCustomElement: () => undefined }));

function fakeToast() {
  return { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
}

describe('showToast', () => {
  it('takes the place of the toast still shown instead of stacking over it', async () => {
    const [first, second] = [fakeToast(), fakeToast()];
    vi.mocked(toastController.create)
      .mockResolvedValueOnce(first as unknown as HTMLIonToastElement)
      .mockResolvedValueOnce(second as unknown as HTMLIonToastElement);
    showToast('Wrong password');
    // `showToast` returns nothing to await, so the test polls. Once `present` has run, `shown`
    // already holds the first toast, which the second call then has to dismiss.
    await vi.waitFor(() => expect(first.present).toHaveBeenCalled());
    showToast('Password changed');
    await vi.waitFor(() => expect(second.present).toHaveBeenCalled());
    expect(first.dismiss).toHaveBeenCalled();
    expect(second.dismiss).not.toHaveBeenCalled();
  });
});
