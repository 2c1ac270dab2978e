import { IklanDuita } from '@/core/iklan';
import { siapkanLayananIklan } from '@/platform/iklan';

jest.mock('@/platform/iklan', () => ({ siapkanLayananIklan: jest.fn() }));
const siapkanLayanan = jest.mocked(siapkanLayananIklan);

describe('IklanDuita', () => {
  it.each([
    ['beranda', true],
    ['notifikasi', true],
    ['Beranda', false],
    ['akun', false],
    ['', false],
  ])('bolehDi(%j) is %s', (tempat, boleh) => {
    expect(IklanDuita.bolehDi(tempat)).toBe(boleh);
  });

  // One sequence: the ready flag lives for the whole run.
  it('stays silent when the service fails or throws, then initialises once', async () => {
    const debug = jest.spyOn(console, 'debug');
    const galat = jest.spyOn(console, 'error');
    siapkanLayanan.mockRejectedValueOnce(new Error('tidak tersedia'));
    await expect(IklanDuita.siapkan()).resolves.toBeUndefined();
    siapkanLayanan.mockImplementationOnce(() => {
      throw new Error('modul rusak');
    });
    await expect(IklanDuita.siapkan()).resolves.toBeUndefined();
    expect(IklanDuita.siap).toBe(false);
    expect(debug).not.toHaveBeenCalled();
    expect(galat).not.toHaveBeenCalled();

    siapkanLayanan.mockResolvedValue(undefined);
    await IklanDuita.siapkan();
    await IklanDuita.siapkan();
    expect(IklanDuita.siap).toBe(true);
    expect(siapkanLayanan).toHaveBeenCalledTimes(3);
  });
});
