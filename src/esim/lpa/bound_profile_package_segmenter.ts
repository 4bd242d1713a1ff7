import { BerTlv } from './ber_tlv';
import type { BerTlvNode } from './ber_tlv_node';
import { FormatError } from './format_error';

function childrenOf(node: BerTlvNode): BerTlvNode[] {
  try {
    return BerTlv.parseSequence(node.value);
  } catch {
    return [];
  }
}

function hasChild(children: readonly BerTlvNode[], tag: number): boolean {
  return children.some((c) => c.tagEquals([tag]));
}

/**
 * Cuts a bound profile package into the segments that LoadBoundProfilePackage sends, one ES10
 * request each. Segments carry the elements' bytes exactly as the server encoded them (headers
 * included), since the card checks its MACs over those bytes; all but the first are views into the
 * package buffer.
 */
export class BoundProfilePackageSegmenter {
  static segment(boundProfilePackage: Uint8Array): Uint8Array[] {
    const bpp = BerTlv.parseTagged(boundProfilePackage, [0xbf, 0x36], 'BoundProfilePackage');
    const elements = BerTlv.parseSequence(bpp.value);
    if (elements.length === 0) throw new FormatError('BoundProfilePackage has no fields');

    let secureChannel: BerTlvNode | undefined;
    let first87: BerTlvNode | undefined;
    let group88: BerTlvNode | undefined;
    let second87: BerTlvNode | undefined;
    let group86: BerTlvNode | undefined;
    for (const element of elements) {
      if (
        element.tagEquals([0xbf, 0x23]) ||
        (!secureChannel && (element.tagEquals([0x80]) || element.tagEquals([0xa0])))
      ) {
        secureChannel = element;
        continue;
      }
      const children = childrenOf(element);
      if (hasChild(children, 0x88)) {
        group88 = element;
      } else if (hasChild(children, 0x86)) {
        group86 = element;
      } else if (hasChild(children, 0x87)) {
        if (!first87) first87 = element;
        else second87 = element;
      } else if (element.tagEquals([0xa0]) || element.tagEquals([0xa1])) {
        if (!first87) first87 = element;
        else if (!group88) group88 = element;
      } else if (element.tagEquals([0xa2])) {
        if (!group88) group88 = element;
        else second87 = element;
      } else if (element.tagEquals([0xa3]) || element.tagEquals([0xa4])) {
        group86 = element;
      }
    }
    if (!secureChannel) secureChannel = elements[0];
    if (elements.length >= 4) {
      first87 ??= elements[1];
      group88 ??= elements[2];
      group86 ??= elements[elements.length - 1];
    }

    const segments: Uint8Array[] = [BerTlv.concat(bpp.header, secureChannel.encoded)];
    if (first87) segments.push(first87.encoded);
    if (group88) BoundProfilePackageSegmenter._pushGroup(segments, group88);
    if (second87 && second87 !== first87 && second87 !== group88) segments.push(second87.encoded);
    if (group86 && group86 !== first87 && group86 !== group88 && group86 !== second87) {
      BoundProfilePackageSegmenter._pushGroup(segments, group86);
    }
    return segments;
  }

  /** The node's tag and length field as they stand in the package, without the value. */
  static _tagAndLengthOnly(node: BerTlvNode): Uint8Array {
    return node.header;
  }

  private static _pushGroup(segments: Uint8Array[], group: BerTlvNode): void {
    segments.push(BoundProfilePackageSegmenter._tagAndLengthOnly(group));
    for (const child of BerTlv.parseSequence(group.value)) segments.push(child.encoded);
  }
}
