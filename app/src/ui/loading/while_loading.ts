import type { ServiceManager } from '../../services/service_manager';

export type LoadingOverlay = Pick<ServiceManager, 'showLoadingDialog' | 'hideLoadingDialog'>;

/**
 * Runs `request` under the loading overlay and answers its result. The overlay
 * is gone before the caller acts on the answer, and also when the request fails.
 */
export async function whileLoading<T>(overlay: LoadingOverlay, request: () => Promise<T>): Promise<T> {
  overlay.showLoadingDialog();
  try {
    return await request();
  } finally {
    overlay.hideLoadingDialog();
  }
}
