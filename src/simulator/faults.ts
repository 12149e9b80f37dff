/**
 * Faults the mask can be told to commit, so that the app's failure paths are
 * exercised rather than assumed. A fault names what goes wrong and, optionally,
 * which request it waits for; "next" faults are used up by the requests they
 * hit, "always" faults stay until cleared.
 */

export interface FaultTarget {
  /** Only a request with this "cmd". */
  readonly command?: string;
  /** Only a request with this message number ("mc"). */
  readonly message?: number;
  /** Only a request whose "arg" is this path (the file commands). */
  readonly path?: string;
}

/**
 * What goes wrong:
 * - noReply: the request is lost; nothing is done, nothing is answered.
 * - repeatRequest: instead of answering, the mask asks for the message again
 *   ({"ld":0,"type":2}); the request is not carried out.
 * - badHeaderChecksum, badPayloadChecksum, badExtraDataChecksum,
 *   badExtraDataLength: the request is carried out and its reply names a wrong
 *   value, every other check left intact. Only file content carries extra data.
 * - cutExtraData: the reply announces all of its extra data ("led", "csed") but
 *   carries only its first `keep` bytes (default 0: none of it).
 * - padExtraData: the reply carries `bytes` zero bytes (default 1) beyond the
 *   extra data it announces; being zeros, they leave its checksum as announced.
 * - dropPacket: one packet of the reply is lost; by index, negative from the
 *   end, default the last.
 * - otherLinkVersion: the reply is cut into packets of the other link version.
 * - disconnect: the link drops after `packetsBefore` packets of the reply (default 0).
 * - delay: the reply leaves `ms` later.
 * - duplicate: the reply goes out twice, the copy `ms` after the first (default 0),
 *   out of turn: the replies that follow do not wait for it.
 * - garbage: the reply's frame is replaced by noise of the same length.
 * - truncated: the reply's frame loses its second half; its last packet is still marked last.
 * - refuse: the mask answers with its error reply ("res_ok" 0) and does nothing;
 *   a firmware transfer it refuses is dropped.
 * - fileGone: a file request is answered as for a file that is not there.
 * - emptyFile: a file request is answered as for a file of no bytes.
 * - otherCommand: the request is carried out and its reply names another
 *   command, `as` (default "": no command), every check intact.
 * - claimLast: the request is carried out and its reply says it is the last
 *   message of the task ("mt" lowered to its "mc"), whatever is still to come.
 */
export type MaskFault = FaultTarget &
  (
    | { readonly kind: 'noReply' }
    | { readonly kind: 'repeatRequest' }
    | { readonly kind: 'badHeaderChecksum' }
    | { readonly kind: 'badPayloadChecksum' }
    | { readonly kind: 'badExtraDataChecksum' }
    | { readonly kind: 'badExtraDataLength' }
    | { readonly kind: 'cutExtraData'; readonly keep?: number }
    | { readonly kind: 'padExtraData'; readonly bytes?: number }
    | { readonly kind: 'dropPacket'; readonly packet?: number }
    | { readonly kind: 'otherLinkVersion' }
    | { readonly kind: 'disconnect'; readonly packetsBefore?: number }
    | { readonly kind: 'delay'; readonly ms: number }
    | { readonly kind: 'duplicate'; readonly ms?: number }
    | { readonly kind: 'garbage' }
    | { readonly kind: 'truncated' }
    | { readonly kind: 'refuse' }
    | { readonly kind: 'fileGone' }
    | { readonly kind: 'emptyFile' }
    | { readonly kind: 'otherCommand'; readonly as?: string }
    | { readonly kind: 'claimLast' }
  );

export type MaskFaultKind = MaskFault['kind'];

export interface AppliedFault {
  readonly fault: MaskFault;
  readonly command: string;
  readonly message: number;
}

export interface MaskFaults {
  /** Commits the fault on the next `times` requests it matches (default once). */
  next(fault: MaskFault, times?: number): void;
  /** Commits the fault on every request it matches until `clear`. */
  always(fault: MaskFault): void;
  clear(): void;
  /** The "next" faults not used up yet. */
  readonly pending: readonly MaskFault[];
  /** Every fault committed so far, with the request it hit. */
  readonly applied: readonly AppliedFault[];
}

export interface FaultSource extends MaskFaults {
  /** The faults that hit this request; "next" ones are used up. */
  take(command: string, message: number, path?: string): MaskFault[];
}

const hits = (fault: MaskFault, command: string, message: number, path?: string): boolean =>
  (fault.command === undefined || fault.command === command) &&
  (fault.message === undefined || fault.message === message) &&
  (fault.path === undefined || fault.path === path);

export function createFaults(): FaultSource {
  let once: { fault: MaskFault; left: number }[] = [];
  let standing: MaskFault[] = [];
  const applied: AppliedFault[] = [];
  return {
    next: (fault, times = 1) => {
      if (times > 0) {
        once.push({ fault, left: times });
      }
    },
    always: fault => {
      standing.push(fault);
    },
    clear: () => {
      once = [];
      standing = [];
    },
    get pending() {
      return once.map(entry => entry.fault);
    },
    get applied() {
      return applied.slice();
    },
    take: (command, message, path) => {
      const taken: MaskFault[] = [];
      for (const entry of once) {
        if (hits(entry.fault, command, message, path)) {
          taken.push(entry.fault);
          entry.left--;
        }
      }
      once = once.filter(entry => entry.left > 0);
      taken.push(...standing.filter(fault => hits(fault, command, message, path)));
      for (const fault of taken) {
        applied.push({ fault, command, message });
      }
      return taken;
    },
  };
}
