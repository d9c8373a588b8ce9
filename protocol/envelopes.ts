/**
 * The envelopes of the wire: every message in either direction is one JSON text of one of
 * these. Each side numbers its own requests; a reply answers a request of the side that
 * receives it. An id is an integer; an integral float (`1.0`) is the same id.
 */

export interface CallEnvelope<Method extends string = string, Argument = unknown> {
  readonly type: "call";
  readonly channel: string;
  readonly id: number;
  readonly method: Method;
  /** Left out when the call carries none. */
  readonly argument?: Argument;
}

/** The host's hand-over of the nested-scroll view handle on "comment/nested_handler". */
export interface MessageEnvelope<Message = unknown> {
  readonly type: "message";
  readonly channel: string;
  readonly id: number;
  readonly message: Message;
}

export interface ResultReply<Result = unknown> {
  readonly type: "reply";
  readonly id: number;
  readonly result: Result;
}

export interface ErrorReply<Code extends string = string> {
  readonly type: "reply";
  readonly id: number;
  readonly error: {
    readonly code: Code;
    readonly message: string | null;
    readonly details: unknown;
  };
}

/**
 * A reply holds exactly one of "result" and "error" (with a text "code"); any other reply
 * rejects the module's call as if the host had answered with the code "malformed".
 */
export type ReplyEnvelope<Result = unknown> = ResultReply<Result> | ErrorReply;

export type Envelope = CallEnvelope | MessageEnvelope | ReplyEnvelope;
