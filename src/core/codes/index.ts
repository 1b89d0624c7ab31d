export * from './customerQRCode';
export * from './dollarsPerPoint';
export * from './poll';
export * from './scannerWatch';
export * from './giftCardQRCode';
export * from './tipAmount';
