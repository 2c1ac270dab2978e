import { siapkanLayananIklan } from '@/platform/iklan';

const TEMPAT_IKLAN: ReadonlySet<string> = new Set(['beranda', 'notifikasi']);

/** Access to the banner-ad service; the ad spaces show a placeholder while no ad is requested. */
export class IklanDuita {
  private static _siap = false;

  static get siap(): boolean {
    return IklanDuita._siap;
  }

  /** Initialises the service once; a failure leaves it unready and is not shown anywhere. */
  static siapkan(): Promise<void> {
    if (IklanDuita._siap) return Promise.resolve();
    // Through a settled promise: a native module that throws instead of rejecting is a failure too.
    return Promise.resolve()
      .then(siapkanLayananIklan)
      .then(
        () => {
          IklanDuita._siap = true;
        },
        // Ads are optional: the placeholders look the same without the service.
        () => undefined,
      );
  }

  static bolehDi(tempat: string): boolean {
    return TEMPAT_IKLAN.has(tempat);
  }
}
