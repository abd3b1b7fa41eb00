// The building blocks of every detail card: the card, its titled heading with an optional
// action, a label and value cell with small action buttons, the empty text and the square
// picture of a goods item or an attachment.
import '../../../shared/widgets/global/bill_detail.css';
import { ChevronRight, ImageOff } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import { OssUtils } from '../../../../core/helper/oss/oss_utils.ts';
import { AppIcon } from '../../../../kit/resources/icons.tsx';
import { IconLabel } from '../../../../kit/widget/dialog/icon_label.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { imageKindOf, pictureAddress } from '../models/bill_detail_rules.ts';
import { type BillDetailRowItem, BillDetailItemRowType as RowType } from '../presenters/bill_detail_items.ts';

export function BillDetailCard({ children, testId }: { children?: ReactNode; testId?: string }): ReactNode {
  return (
    <section className="kv-bd-card" data-testid={testId}>
      {children}
    </section>
  );
}

export function BillDetailSectionTitle(props: {
  title: string;
  action?: string | null;
  onAction?: () => void;
}): ReactNode {
  // Null, undefined and an empty string all mean "no action". The attribute below uses undefined
  // because React writes false on a data attribute as the text "false", which a presence selector
  // would still match.
  const hasAction = !!props.action;
  return (
    <div className="kv-bd-title" data-stretched={hasAction || undefined}>
      <span className="kv-bd-title-bar" />
      <span className="kv-bd-title-text">{props.title}</span>
      {hasAction && (
        <SupportFlatButton padding="8px 0 8px 12px" onPressed={() => props.onAction?.()}>
          <IconLabel
            label={<span className="kv-bd-title-action">{props.action}</span>}
            trailing={<ChevronRight size={14} color="#f9556c" />}
            horizontalSpacing={8}
          />
        </SupportFlatButton>
      )}
    </div>
  );
}

/**
 * The action text serves as React key, button label and callback argument at once, so the texts
 * within one cell must be distinct. With no onAction the buttons still show, but pressing them
 * does nothing.
 */
export function BillDetailCellInfo(props: {
  label: string;
  value: string;
  actions?: readonly string[];
  onAction?: ((action: string) => void) | null;
}): ReactNode {
  return (
    <div className="kv-bd-cell">
      <span className="kv-bd-cell-label">{props.label}</span>
      <span className="kv-bd-cell-value">{props.value}</span>
      {(props.actions ?? []).map((a) => (
        <SupportFlatButton
          key={a}
          className="kv-bd-cell-action"
          padding="2px 8px"
          onPressed={() => props.onAction?.(a)}
        >
          {a}
        </SupportFlatButton>
      ))}
    </div>
  );
}

/**
 * A line break inside the text, as the attachments card passes, shows as one only if the style of
 * this class preserves white space.
 */
export function BillDetailNoDataWidget({ text }: { text: string }): ReactNode {
  return <div className="kv-bd-nodata">{text}</div>;
}

/**
 * The heading action and the row actions all report through the same onAction, identified by their
 * text alone. If a row used the heading's text, the receiver could not tell the two apart.
 */
export function BillDetailSectionInfo(props: {
  title: string;
  action?: string | null;
  rows?: readonly BillDetailRowItem[] | null;
  onAction: (text: string) => void;
}): ReactNode {
  return (
    <BillDetailCard testId="bd-information">
      <BillDetailSectionTitle
        title={props.title}
        action={props.action}
        onAction={() => props.onAction(props.action ?? '')}
      />
      {(props.rows ?? []).map((r, i) => {
        // Rows of other types draw nothing here. Those of type desc get no buttons even if they
        // carry actions; desc_action is required for that.
        if (r.type !== RowType.desc && r.type !== RowType.desc_action) return null;
        return (
          <BillDetailCellInfo
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows of one card, in order
            key={i}
            label={r.title ?? ''}
            value={r.value ?? ''}
            actions={r.type === RowType.desc_action ? (r.actions ?? []) : []}
            onAction={r.type === RowType.desc_action ? props.onAction : null}
          />
        );
      })}
    </BillDetailCard>
  );
}

/**
 * The keys must cover each kind imageKindOf can return besides placeholder and picture, because
 * the kind indexes this table directly.
 */
const DOCUMENT_ICONS = { word: 59701, excel: 59697, ppt: 59699 } as const;

/** The no-picture mark, drawn in code. */
export function ImagePlaceholder(): ReactNode {
  return (
    <span className="kv-bd-image-placeholder" data-testid="bd-image-placeholder">
      <ImageOff size={28} color="#c8c8c8" />
    </span>
  );
}

/** A picture or document of the store at `size`; documents show their kind's icon. */
export function BillDetailImageWidget({
  imageName,
  size,
}: {
  imageName?: string | null;
  size: number;
}): ReactNode {
  // Holds the name that failed, not a flag. If a.jpg fails and the prop then changes to b.jpg, the
  // names differ and the new picture is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const kind = imageKindOf(imageName);
  const box = { width: size, height: size };
  // The failure check applies to pictures alone; document kinds request no image and so have
  // nothing to fail.
  if (kind === 'placeholder' || (kind === 'picture' && failed === imageName))
    return (
      <span className="kv-bd-image" style={box}>
        <ImagePlaceholder />
      </span>
    );
  // The box keeps the full size while the icon takes half: a size of 100 gives a 50 icon in a 100
  // by 100 box.
  if (kind !== 'picture')
    return (
      <span className="kv-bd-image" style={box} data-kind={kind}>
        <AppIcon codePoint={DOCUMENT_ICONS[kind]} size={size / 2} title={kind} />
      </span>
    );
  // The size goes into the address as well as the box, so the store is asked for a scaled picture.
  // Another size therefore means another request address.
  return (
    <span className="kv-bd-image" style={box}>
      <img
        alt=""
        src={pictureAddress(OssUtils.host, imageName ?? '', size)}
        onError={() => setFailed(imageName ?? null)}
      />
    </span>
  );
}
