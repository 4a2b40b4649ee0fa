/*
 * Renders a text that can be folded, with a link that toggles it. Hidden probes in the same box
 * measure the text and the link label; `measure` passes their geometry to `readMoreCut` and keeps
 * the result in state, which the visible span draws. Measuring happens in layout effects, after
 * the DOM is updated and before the browser paints, and again when the text, the collapsed state
 * or the box's width changes.
 */
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { StringResource } from '../../config/string_resource';
import { TrimMode, readMoreCut, type ReadMoreCut, type TextLayout } from './read_more_cut';

interface ReadMoreTextProps {
  text: string;
  trimExpandedText: string;
  trimCollapsedText: string;
  colorClickableText: string;
  /**
   * Used in Length mode only, as `trimLines` is used in Line mode only.
   */
  trimLength: number;
  trimLines: number;
  trimMode: TrimMode;
  style?: CSSProperties;
}

// Text wraps as the app's text layout does: newlines and spaces kept, long words broken.
const TEXT_FLOW: CSSProperties = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };

/** Lays the text out in a hidden copy of the box and reads its line geometry. */
function measureText(probe: HTMLElement, text: string, keptLines: number): TextLayout {
  // This leaves a single text node in the probe, so string offsets serve directly as range
  // offsets. An empty text leaves no node, and the loop is skipped.
  probe.textContent = text;
  const node = probe.firstChild;
  // Positions are taken relative to the probe's left edge, since `offsetAt` is asked for an x
  // within the box.
  const origin = probe.getBoundingClientRect().left;
  const range = document.createRange();
  // starts[i] = offset of line i; chars of the last kept line with their left and right
  const starts: number[] = [];
  const lastLine: { offset: number; left: number; right: number }[] = [];
  let top = -Infinity;
  if (node) {
    for (let i = 0; i < text.length; i++) {
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const rects = range.getClientRects();
      // A unit that draws no box, or one of no height, cannot tell which line it is on and is
      // passed over.
      if (rects.length === 0) continue;
      const r = rects[rects.length - 1];
      if (r.height === 0) continue;
      if (r.top > top + r.height / 2) {
        starts.push(i);
        top = r.top;
        // One line beyond the kept ones is enough: it proves the overflow, and its start marks
        // where the last kept line ends. The rest of a long text is not measured.
        if (starts.length > keptLines) break;
      }
      if (starts.length === keptLines) lastLine.push({ offset: i, left: r.left - origin, right: r.right - origin });
    }
  }
  const lastLineStart = starts[keptLines - 1] ?? 0;
  const lineEnd = starts[keptLines] ?? text.length;
  return {
    exceedsLines: starts.length > keptLines,
    lastLineStart,
    offsetAt(x) {
      // The caret goes before the first unit whose middle lies right of x. With units at 0 to 10
      // and 10 to 20, x = 12 gives the second one's offset; past the last middle it is the line's
      // end.
      for (const c of lastLine) if (x < (c.left + c.right) / 2) return c.offset;
      return lineEnd;
    },
  };
}

/** A long text cut after two lines with a link that expands it; the link collapses it again. */
export function ReadMoreText(props: ReadMoreTextProps) {
  const { text, trimExpandedText, trimCollapsedText, colorClickableText, trimLength, trimLines, trimMode, style } = props;
  const [collapsed, setCollapsed] = useState(true);
  const [cut, setCut] = useState<ReadMoreCut>({ shown: '', separator: false, link: false });
  const boxRef = useRef<HTMLDivElement>(null);
  const probeRef = useRef<HTMLDivElement>(null);
  const linkProbeRef = useRef<HTMLSpanElement>(null);
  const linkText = collapsed ? trimCollapsedText : trimExpandedText;

  const measure = useCallback(() => {
    const box = boxRef.current;
    const probe = probeRef.current;
    const linkProbe = linkProbeRef.current;
    if (!box || !probe || !linkProbe) return;
    const maxWidth = box.clientWidth;
    // Held to the box's width, as `readMoreCut` expects; a link that reaches this limit goes on a
    // line of its own.
    const linkWidth = Math.min(linkProbe.getBoundingClientRect().width, maxWidth);
    const next = readMoreCut({ text, collapsed, trimMode, trimLength, linkWidth, maxWidth }, () =>
      measureText(probe, text, trimLines),
    );
    // Returning the previous object when nothing changed lets React skip a needless render.
    setCut((prev) => (prev.shown === next.shown && prev.link === next.link && prev.separator === next.separator ? prev : next));
  }, [text, collapsed, trimMode, trimLength, trimLines]);

  useLayoutEffect(() => {
    measure();
  }, [measure, linkText]);

  // A change of width (rotation) cuts again; the collapsed state stays.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    let width = box.clientWidth;
    const ro = new ResizeObserver(() => {
      // The observer also reports changes of height, which expanding or collapsing causes itself;
      // only a new width calls for a new cut.
      if (box.clientWidth !== width) {
        width = box.clientWidth;
        measure();
      }
    });
    ro.observe(box);
    return () => ro.disconnect();
  }, [measure]);

  const linkStyle: CSSProperties = { color: colorClickableText, cursor: 'pointer' };
  return (
    <div ref={boxRef} className="read-more-text" style={{ ...style, position: 'relative', overflow: 'hidden' }}>
      <div ref={probeRef} aria-hidden style={{ ...TEXT_FLOW, position: 'absolute', visibility: 'hidden', left: 0, right: 0, top: 0 }} />
      <span
        ref={linkProbeRef}
        aria-hidden
        style={{ ...linkStyle, position: 'absolute', visibility: 'hidden', left: 0, top: 0, maxWidth: '100%', whiteSpace: 'nowrap' }}
      >
        {linkText}
      </span>
      <span style={TEXT_FLOW}>
        {cut.shown}
        {cut.separator && <br />}
        {cut.link && (
          <span
            role="button"
            tabIndex={0}
            className="read-more-link"
            style={linkStyle}
            onClick={() => setCollapsed((c) => !c)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') setCollapsed((c) => !c);
            }}
          >
            {linkText}
          </span>
        )}
      </span>
    </div>
  );
}

/** The read-more text of a complaint's content: two lines, "see_more" and "see_less" in blue. */
export function readMoreText(text: string | null | undefined, style?: CSSProperties) {
  // A null or undefined text becomes an empty one, which fits and so shows no link.
  return (
    <ReadMoreText
      text={text ?? ''}
      trimExpandedText={StringResource.getTextResource(null, 'see_less')}
      trimCollapsedText={StringResource.getTextResource(null, 'see_more')}
      colorClickableText="#2196F3"
      trimLength={240}
      trimLines={2}
      trimMode={TrimMode.Line}
      style={style}
    />
  );
}
