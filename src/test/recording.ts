import { afterEach, beforeEach } from "vitest";
import { fetchTransport, setTransport, type Transport, type WireRequest } from "../platform/http";

export type Reply = { status?: number; contentType?: string | null; bytes?: Uint8Array };

/**
 * Records every request of each test as it goes on the wire, in order, with its headers in the
 * order they were built (which `Headers` and msw would lose). The requests still go out through
 * fetch, to the stand-in of `standinServer()`, unless a test hands them to a transport of its
 * own with `answerWith`. Call once at the top of the file; each test starts with an empty list.
 */
export function recordRequests() {
  const sent: WireRequest[] = [];
  let answer: Transport = fetchTransport;
  beforeEach(() => {
    sent.length = 0;
    answer = fetchTransport;
    setTransport((request, signal) => {
      sent.push(request);
      return answer(request, signal);
    });
  });
  afterEach(() => void setTransport(fetchTransport));
  return {
    sent,
    /** For the rest of this test, `transport` answers instead of fetch. */
    answerWith(transport: Transport): void {
      answer = transport;
    },
  };
}

/** A transport that answers at once: status 200 and the JSON "{}" unless `reply` says more. */
export function cannedAnswer(reply: Reply = {}): Transport {
  return async () => ({
    status: reply.status ?? 200,
    contentType: reply.contentType === undefined ? "application/json" : reply.contentType,
    readBytes: async () => reply.bytes ?? new TextEncoder().encode("{}"),
  });
}
