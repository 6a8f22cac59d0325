/** The share channels that the system configuration can list. */
export const ShareChannel = {
  wechat: 'wechat',
  whatsapp: 'whatsapp',
  instagram: 'instagram',
  download: 'download',
  more: 'more',
  copylink: 'copylink',
} as const;
export type ShareChannel = (typeof ShareChannel)[keyof typeof ShareChannel];

const byWire: ReadonlyMap<string, ShareChannel> = new Map([
  ['WECHAT', ShareChannel.wechat],
  ['WHATSAPP', ShareChannel.whatsapp],
  ['INSTAGRAM', ShareChannel.instagram],
  ['DOWNLOAD', ShareChannel.download],
  ['MORE', ShareChannel.more],
  ['COPYLINK', ShareChannel.copylink],
]);

/** The channel whose wire name equals the text exactly ("WECHAT"); none for any other text, lower case included. */
export function shareChannelFromWire(name: string): ShareChannel | null {
  return byWire.get(name) ?? null;
}
