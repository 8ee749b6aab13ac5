// On a phone WhatsApp shows its own confirmation: nothing to host.
export function ChannelHost(): null {
  return null;
}
