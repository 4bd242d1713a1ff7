/** Sends one ES10 request (complete BER-TLV) to the card and gives the response data. */
export type Es10SendFunction = (request: Uint8Array) => Promise<Uint8Array>;
