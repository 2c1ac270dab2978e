import { ApiException } from '@/core/api_client';
import { DuitaRepo } from '@/data/repository';
import { bukaLayar, type NavigasiDuita } from '@/ui/rangka/navigasi';
import { pesanSingkat } from '@/ui/widgets';

/**
 * Opens a profile form from outside the account tab: loads the profile it starts from, then the
 * form. Resolves with true once the form saved; a refused load is said in the failure colour.
 */
export async function bukaFormulirProfil(
  nav: NavigasiDuita,
  layar: 'LayarIdentitas' | 'LayarRekening',
  masihTampil: () => boolean,
): Promise<boolean> {
  try {
    const profil = await DuitaRepo.instance.profil();
    if (!masihTampil()) return false;
    const tersimpan = await bukaLayar(nav, layar, { profil });
    return tersimpan === true && masihTampil();
  } catch (e) {
    if (masihTampil() && e instanceof ApiException) pesanSingkat(e.message, true);
    return false;
  }
}
