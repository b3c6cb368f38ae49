/*
 * Lists the user's order proposals and confirms one of them over HTTP. The id and version received
 * from listMine go back through confirm, which lets the server turn down a proposal that has
 * changed in the meantime.
 */
import { apiClient, type ApiClient } from '../../core/api/apiClient';
import { pathSegment } from '../../core/api/pathSegment';

export interface OrderDraftPaymentMethod {
  displayLabel?: string | null;
  displayName?: string | null;
  methodType?: string | null;
}

/** An order the platform's administrators prepared for the user to approve. */
export interface OrderDraft {
  id: string;
  /** Sent back exactly as received. */
  version: unknown;
  status: string;
  side: string;
  usdtAmount: string;
  fiatAmount: string;
  fiatCurrency: string;
  price: string;
  paymentMethods: OrderDraftPaymentMethod[];
}

export const CONFIRM_ORDER_PHRASE = 'CONFIRM ORDER';

export function createOrderDraftsApi(client: ApiClient = apiClient) {
  return {
    listMine: () => client.get<OrderDraft[]>('/order-drafts/mine'),
    // Resolves without a value, so a caller that wants the draft's new status has to list again.
    async confirm(id: string, version: unknown): Promise<void> {
      await client.post(`/order-drafts/${pathSegment(id)}/confirm`, { version, confirmation: CONFIRM_ORDER_PHRASE });
    },
  };
}

export type OrderDraftsApi = ReturnType<typeof createOrderDraftsApi>;

export const orderDraftsApi = createOrderDraftsApi();
