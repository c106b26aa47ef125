/** The kind of a delivery address. The order is the stored index. */
export enum AddressType {
  additional,
  main,
}

const WIRE_TEXTS: Record<AddressType, string> = {
  [AddressType.additional]: 'additional',
  [AddressType.main]: 'main',
};

export const AddressTypeWire = {
  /** "main" or "additional", as JSON and the requests carry it. */
  toText(type: AddressType): string {
    return WIRE_TEXTS[type];
  },

  /** The member of a wire text; letter case counts, and any other text is an error. */
  fromText(text: string): AddressType {
    if (text === 'main') return AddressType.main;
    if (text === 'additional') return AddressType.additional;
    throw new TypeError(`Unknown address type ${JSON.stringify(text)}.`);
  },
};
