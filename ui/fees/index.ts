export { BalancePanel, type BalancePanelProps } from './balance-panel';
export { FeeRow, type FeeRowProps } from './fee-row';
export { FEES_GRADIENT } from './gradients';
export { LedgerList, type LedgerListProps } from './ledger-list';
export { PAYMENT_REMINDER, StatementSummary, type StatementSummaryProps } from './summary';
