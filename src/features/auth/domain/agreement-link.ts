import { readBootstrap } from '@/features/bootstrap';
import { logger } from '@/platform/log';
import type { ProviderReader } from '@/platform/state';

/** The address of the user agreement or the privacy policy; empty when none is known. */
export async function agreementLink(reader: ProviderReader, privacy: boolean): Promise<string> {
  try {
    const app = (await readBootstrap(reader)).app;
    return privacy ? app.privacyUrl : app.termsUrl;
  } catch (error) {
    // Without the bootstrap data there is no link to open.
    logger.swallowed('agreement link', error);
    return '';
  }
}
