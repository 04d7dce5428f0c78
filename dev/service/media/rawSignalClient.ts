/*
 * Connects to a signal endpoint, keeps every decoded response in arrival order and lets a test
 * wait for the first one of a given case. Each incoming frame is stored, handed to the peer
 * negotiation and then used to wake the waiting calls, which search the stored list again. Data
 * packets need the negotiation step first: it creates both peer connections, and the response
 * handler then completes the offer, answer and candidate exchange as frames come in.
 */
import { DataPacket, SessionDescription, SignalRequest, SignalResponse, SignalTarget, TrickleRequest } from '@livekit/protocol';
import { WebSocket } from 'ws';
import { RTCPeerConnection, type RTCDataChannel } from 'werift';
import { candidateJson, parseCandidate } from './peers';

// A bare signal client for the media service's own tests: raw protobuf frames over the
// socket, and, when asked, werift peer connections that carry data packets.

type ResponseCase = NonNullable<SignalResponse['message']['case']>;
type ResponseValue<C extends ResponseCase> = Extract<SignalResponse['message'], { case: C }>['value'];

export class RawSignalClient {
  readonly responses: SignalResponse[] = [];
  private waiters: (() => void)[] = [];
  readonly closed: Promise<{ code: number; reason: string }>;
  publisher: RTCPeerConnection | undefined;
  subscriber: RTCPeerConnection | undefined;
  private reliable: RTCDataChannel | undefined;
  readonly data: DataPacket[] = [];

  private constructor(readonly ws: WebSocket) {
    // The listener is attached inside the socket's open handler, so it is in place before the
    // first frame is read. The response is pushed before the waiters wake, since they look for it
    // in the list. Taking the whole waiter list out first means a call that registers again waits
    // for the next frame.
    ws.on('message', (bytes: Buffer) => {
      const response = SignalResponse.fromBinary(new Uint8Array(bytes));
      this.responses.push(response);
      void this.onResponse(response);
      for (const wake of this.waiters.splice(0)) wake();
    });
    this.closed = new Promise((resolve) => ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })));
  }

  /** Opens a signal connection; refuses with the HTTP status of a refused upgrade. */
  static connect(url: string, token: string, query: Record<string, string> = {}, path = '/rtc'): Promise<RawSignalClient> {
    const params = new URLSearchParams({ access_token: token, auto_subscribe: '1', protocol: '16', ...query });
    const ws = new WebSocket(`${url}${path}?${params}`);
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(new RawSignalClient(ws)));
      ws.once('unexpected-response', (_req, res) => reject(new Error(`refused with ${res.statusCode}`)));
      ws.once('error', reject);
    });
  }

  send(message: SignalRequest['message']) {
    this.ws.send(new SignalRequest({ message }).toBinary());
  }

  /** The first response of a case (after the `from`-th), waiting for it. */
  async next<C extends ResponseCase>(kind: C, from = 0): Promise<ResponseValue<C>> {
    // Every frame wakes every waiter, whatever its case. A call waiting for an answer that is
    // woken by a trickle finds nothing, registers again and sleeps until the next frame. The
    // search runs before the socket check, so a response that came in before the close is still
    // returned.
    for (;;) {
      const found = this.responses.slice(from).find((r) => r.message.case === kind);
      if (found) return found.message.value as unknown as ResponseValue<C>;
      if (this.ws.readyState !== WebSocket.OPEN) throw new Error(`closed before a ${kind}`);
      await new Promise<void>((wake) => this.waiters.push(wake));
    }
  }

  /** Negotiates both peer connections so that data packets can go out and come in. */
  async openData(): Promise<void> {
    this.publisher = new RTCPeerConnection({ iceAdditionalHostAddresses: ['127.0.0.1'], iceUseIpv6: false });
    this.subscriber = new RTCPeerConnection({ iceAdditionalHostAddresses: ['127.0.0.1'], iceUseIpv6: false });
    for (const [pc, target] of [[this.publisher, SignalTarget.PUBLISHER], [this.subscriber, SignalTarget.SUBSCRIBER]] as const) {
      pc.onIceCandidate.subscribe((candidate) => {
        if (candidate) this.send({ case: 'trickle', value: new TrickleRequest({ candidateInit: candidateJson(candidate), target }) });
      });
    }
    this.subscriber.onDataChannel.subscribe((channel) => {
      channel.onMessage.subscribe((message) => {
        if (typeof message !== 'string') this.data.push(DataPacket.fromBinary(new Uint8Array(message)));
      });
    });
    // The channel must exist before the offer is created, or the offer would have no data section
    // to negotiate.
    this.reliable = this.publisher.createDataChannel('_reliable', { ordered: true });
    // Subscribed before the offer goes out, so the change to open cannot be missed. It comes about
    // only once the response handler has applied the server's answer.
    const open = new Promise<void>((resolve) => this.reliable!.stateChanged.subscribe((state) => state === 'open' && resolve()));
    const offer = await this.publisher.createOffer();
    await this.publisher.setLocalDescription(offer);
    this.send({ case: 'offer', value: new SessionDescription({ type: 'offer', sdp: this.publisher.localDescription!.sdp, id: 1 }) });
    await open;
  }

  private async onResponse(response: SignalResponse) {
    const message = response.message;
    if (message.case === 'answer' && this.publisher) {
      await this.publisher.setRemoteDescription({ type: 'answer', sdp: message.value.sdp });
    } else if (message.case === 'offer' && this.subscriber) {
      await this.subscriber.setRemoteDescription({ type: 'offer', sdp: message.value.sdp });
      const answer = await this.subscriber.createAnswer();
      await this.subscriber.setLocalDescription(answer);
      // The answer repeats the id of the offer it belongs to.
      this.send({ case: 'answer', value: new SessionDescription({ type: 'answer', sdp: this.subscriber.localDescription!.sdp, id: message.value.id }) });
    } else if (message.case === 'trickle') {
      const candidate = parseCandidate(message.value.candidateInit);
      const pc = message.value.target === SignalTarget.SUBSCRIBER ? this.subscriber : this.publisher;
      if (candidate && pc) await pc.addIceCandidate(candidate).catch(() => undefined);
    }
  }

  sendData(packet: DataPacket) {
    // Works only after openData, which creates the channel.
    this.reliable!.send(Buffer.from(packet.toBinary()));
  }

  async close() {
    this.ws.terminate();
    // Either peer is undefined when openData was never called, and Promise.all accepts that.
    await Promise.all([this.publisher?.close(), this.subscriber?.close()]);
  }
}
