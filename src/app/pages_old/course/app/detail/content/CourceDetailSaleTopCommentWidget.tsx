// The bodies of the promotion banner over the header: the banner's rows or its price on its
// background picture; the brand form ends in a rounded white strip the card below starts on.
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { ImageUtil } from '../../../../../widgets/image/image-util';
import { useAssetTable, type AssetTable } from '../../../../../../common/kernel/asset-images-on-demand';

export interface SaleTopCommentProps {
  view?: string;
  children: ReactNode[];
  priceRow: ReactNode;
  backgroundImage: string;
}

function backgroundOf(address: string, size: 'fill' | 'cover', assets: AssetTable | null): CSSProperties {
  const source = ImageUtil.solveImageUrl(address);
  // An asset's background waits for the picture table (the page asks for it as it opens).
  if (source.kind !== 'network' && !assets) return {};
  const url = source.kind === 'network' ? source.url : assets!.assetUrl(source.name);
  // A quote in the address would end the CSS text early.
  return { backgroundImage: `url(${JSON.stringify(url)})`, backgroundSize: size === 'fill' ? '100% 100%' : 'cover', backgroundPosition: 'center' };
}

const column: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'flex-start' };

export function CourceDetailNormalSaleTopCommentWidget({ children, priceRow, backgroundImage }: SaleTopCommentProps) {
  const assets = useAssetTable();
  return (
    <div data-testid="sale-top-comment" style={{ ...backgroundOf(backgroundImage, 'fill', assets), width: '100%', boxSizing: 'border-box', padding: '9px 16px' }}>
      {children.length === 1 ? priceRow : <div style={column}>{children.map((c, i) => <Fragment key={i}>{c}</Fragment>)}</div>}
    </div>
  );
}

export function CourceDetailBrandSaleTopCommentWidget({ children, priceRow, backgroundImage }: SaleTopCommentProps) {
  const assets = useAssetTable();
  return (
    <div data-testid="sale-top-comment" style={{ position: 'relative' }}>
      <div style={{ ...backgroundOf(backgroundImage, 'cover', assets), width: '100%', boxSizing: 'border-box', padding: '9px 16px' }}>
        {children.length === 0 ? (
          priceRow
        ) : (
          <div style={column}>
            {children.map((c, i) => (
              <Fragment key={i}>{c}</Fragment>
            ))}
            <div style={{ width: '100%', height: 10 }} />
          </div>
        )}
      </div>
      <div style={{ height: 20, marginTop: -8, background: '#fff', borderRadius: 12, position: 'relative' }} />
    </div>
  );
}
