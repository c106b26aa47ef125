import { S } from '../../../generated/l10n';

/** How an order is delivered; the order is the stored index. */
export enum DeliveryType {
  mail,
  dpd,
  cdek,
  pickup,
  cdekPvz,
}

/** What a delivery method needs besides the recipient; never stored or sent. */
export enum DeliveryTypeAddressType {
  /** A postal address: region, city, address. */
  address,
  /** A CDEK pick-up point chosen on the map. */
  cdekPvz,
  /** Nothing: the customer collects the order. */
  none,
}

interface DeliveryLook {
  wire: string;
  title: () => string;
  addressType: DeliveryTypeAddressType;
  position: number;
  color: number;
  /** A code point of the app's icon font. */
  icon: number;
}

const LOOKS: Record<DeliveryType, DeliveryLook> = {
  [DeliveryType.mail]: { wire: 'mail', title: () => S.current.deliveryTypeMail, addressType: DeliveryTypeAddressType.address, position: 0, color: 0xff0055a5, icon: 0xe81b },
  [DeliveryType.dpd]: { wire: 'dpd', title: () => S.current.deliveryTypeDpd, addressType: DeliveryTypeAddressType.address, position: 1, color: 0xffbb0033, icon: 0xe80c },
  [DeliveryType.cdek]: { wire: 'cdek', title: () => S.current.deliveryTypeCdek, addressType: DeliveryTypeAddressType.address, position: 2, color: 0xff00b33c, icon: 0xe833 },
  [DeliveryType.pickup]: { wire: 'pickup', title: () => S.current.deliveryTypePickup, addressType: DeliveryTypeAddressType.none, position: 4, color: 0xffdcc3af, icon: 0xe80c },
  [DeliveryType.cdekPvz]: { wire: 'cdek_pvz', title: () => S.current.deliveryTypeCdekPvz, addressType: DeliveryTypeAddressType.cdekPvz, position: 3, color: 0xff00b33c, icon: 0xe834 },
};

const MEMBERS = Object.keys(LOOKS).map(Number) as DeliveryType[];
let byWire: Map<string, DeliveryType> | null = null;
let titles: Map<string, string> | null = null;

/**
 * The delivery method's wire value (of the order session and the delivery
 * price request), title, address kind, sort position, colour and icon. The
 * order JSON carries the member name instead (`DeliveryType[member]`).
 */
export const DeliveryTypeWire = {
  members: MEMBERS,

  toText(type: DeliveryType): string {
    return LOOKS[type].wire;
  },

  /** The member of a wire value ("cdek_pvz"); any other value gives null. */
  fromText(text: unknown): DeliveryType | null {
    if (typeof text !== 'string') return null;
    byWire ??= new Map(MEMBERS.map((member) => [LOOKS[member].wire, member]));
    return byWire.get(text) ?? null;
  },

  /** The localised title; the texts are taken once, from the messages current at the first call. */
  title(type: DeliveryType): string {
    titles ??= new Map(MEMBERS.map((member) => [LOOKS[member].wire, LOOKS[member].title()]));
    const wire = LOOKS[type].wire;
    return titles.get(wire) ?? wire;
  },

  addressType(type: DeliveryType): DeliveryTypeAddressType {
    return LOOKS[type]?.addressType ?? DeliveryTypeAddressType.none;
  },

  position(type: DeliveryType): number {
    return LOOKS[type]?.position ?? 5;
  },

  color(type: DeliveryType): number {
    return LOOKS[type]?.color ?? 0xffdcc3af;
  },

  icon(type: DeliveryType): number {
    return LOOKS[type]?.icon ?? 0xe82b;
  },

  /** A new list of the five members by their sort position: mail, dpd, cdek, cdekPvz, pickup. */
  sortedValues(): DeliveryType[] {
    return [...MEMBERS].sort((a, b) => DeliveryTypeWire.position(a) - DeliveryTypeWire.position(b));
  },

  /** Forgets the titles taken, so a change of language is seen; for tests. */
  resetForTests(): void {
    titles = null;
  },
};
