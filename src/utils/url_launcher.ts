import { urlLauncher } from '@/platform/url_launcher';

/**
 * Opens the phone's dialler with the number as it is stored. Fire and forget: a missing dialler
 * is nothing the driver could act on, so its failure is dropped.
 */
export function callDepotSupervisorLauncher(phoneNumber: string): void {
  urlLauncher.open(`tel://${phoneNumber}`).catch(() => undefined);
}
