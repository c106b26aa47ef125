import { S } from '../../../generated/l10n';

/** Where an order stands; the order is the stored index. */
export enum OrderStatus {
  notPaid,
  paid,
  paymentPending,
  inProgress,
  delivered,
  cancel,
}

/** A rounded-style icon of the status badge, by name. */
export type OrderStatusIcon =
  | 'error_outline_rounded' | 'check_circle_outline_rounded' | 'schedule_rounded' | 'history_toggle_off_rounded'
  | 'check_rounded' | 'close_rounded' | 'bookmark_border_rounded';

interface StatusLook {
  wire: string;
  title: () => string;
  icon: OrderStatusIcon;
  color: number;
}

const LOOKS: Record<OrderStatus, StatusLook> = {
  [OrderStatus.notPaid]: { wire: 'not_paid', title: () => S.current.statusNotPaid, icon: 'error_outline_rounded', color: 0x33dcafaf },
  [OrderStatus.paid]: { wire: 'paid', title: () => S.current.statusPaid, icon: 'check_circle_outline_rounded', color: 0x33e3e3e3 },
  [OrderStatus.paymentPending]: { wire: 'payment_pending', title: () => S.current.statusPaymentPending, icon: 'schedule_rounded', color: 0x33afd9dc },
  [OrderStatus.inProgress]: { wire: 'in_progress', title: () => S.current.statusInProgress, icon: 'history_toggle_off_rounded', color: 0x33afdcc6 },
  [OrderStatus.delivered]: { wire: 'delivered', title: () => S.current.statusDelivered, icon: 'check_rounded', color: 0x33dcc3af },
  [OrderStatus.cancel]: { wire: 'cancel', title: () => S.current.statusCancel, icon: 'close_rounded', color: 0x21f66060 },
};

const MEMBERS = Object.keys(LOOKS).map(Number) as OrderStatus[];
let byWire: Map<string, OrderStatus> | null = null;
let titles: Map<string, string> | null = null;

function wireMap(): Map<string, OrderStatus> {
  byWire ??= new Map(MEMBERS.map((member) => [LOOKS[member].wire, member]));
  return byWire;
}

/** The status's wire value, title, badge icon and badge colour (ARGB). */
export const OrderStatusWire = {
  members: MEMBERS,

  toText(status: OrderStatus): string {
    return LOOKS[status].wire;
  },

  /** The member of a wire value; any other value gives null. */
  fromText(text: unknown): OrderStatus | null {
    return typeof text === 'string' ? wireMap().get(text) ?? null : null;
  },

  /** The localised title; the texts are taken once, from the messages current at the first call. */
  title(status: OrderStatus): string {
    titles ??= new Map(MEMBERS.map((member) => [LOOKS[member].wire, LOOKS[member].title()]));
    const wire = LOOKS[status].wire;
    return titles.get(wire) ?? wire;
  },

  icon(status: OrderStatus): OrderStatusIcon {
    return LOOKS[status]?.icon ?? 'bookmark_border_rounded';
  },

  color(status: OrderStatus): number {
    return LOOKS[status]?.color ?? 0x33e3e3e3;
  },

  /** Forgets the titles taken, so a change of language is seen; for tests. */
  resetForTests(): void {
    titles = null;
  },
};
