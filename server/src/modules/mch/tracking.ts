import { formatTime } from '../../http/time.ts';

const HOUR = 3_600_000;

/** The carrier's steps after the shop hands a parcel over, hours after it was sent. */
const STEPS: ReadonlyArray<{ after: number; detail: (express: string) => string }> = [
  { after: 0, detail: (express) => `商家已发货，${express}已揽收` },
  { after: 3, detail: () => '快件已到达本地转运中心' },
  { after: 8, detail: () => '快件已从转运中心发出，正在运往目的地' },
  { after: 20, detail: () => '快件已到达目的地网点，快递员正在派送' },
];

/**
 * The tracking of one shipment as this server stands in for the carrier: the steps whose time
 * has come, newest first; the last one once the customer has confirmed receipt.
 */
export function trackingOf(
  shipment: { express: string; express_no: string; send_time: string },
  received: boolean,
  now: Date,
  timeZone: string,
) {
  // Times are wall-clock texts of the business zone: read as UTC, hours add up and compare as they read.
  const wall = (text: string) => Date.parse(`${text.replace(' ', 'T')}Z`);
  const sent = wall(shipment.send_time);
  const nowWall = wall(formatTime(now, timeZone));
  const at = (hours: number) => new Date(sent + hours * HOUR).toISOString().slice(0, 19).replace('T', ' ');
  const list = Number.isNaN(sent) ? [] : STEPS.filter((s) => received || sent + s.after * HOUR <= nowWall).map((s) => ({ datetime: at(s.after), detail: s.detail(shipment.express) }));
  if (received && !Number.isNaN(sent)) list.push({ datetime: at(26), detail: '快件已签收，感谢使用' });
  return {
    express: shipment.express,
    express_no: shipment.express_no,
    status_text: received ? '已签收' : list.length >= STEPS.length ? '派送中' : '运输中',
    list: list.reverse(),
  };
}
