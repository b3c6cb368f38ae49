export { OrdersScreen, OrderRow, OrderDraftRow, type OrdersScreenProps } from './OrdersScreen';
export { orderDraftsApi, createOrderDraftsApi, type OrderDraft, type OrderDraftsApi } from './orderDraftsApi';
export { SegmentButton } from './SegmentButton';
