/*
 * Lists the products connected to one workspace, with an icon, a line of text and, where there is
 * a usable admin address, a link to manage it. The key of a product decides its look: a known key
 * gets the built-in mark and description, another one gets its own image or first letter and a
 * general line. Addresses that come with the data pass through one check before they reach an
 * image or a link.
 */
import { useQuery } from '@tanstack/react-query';
import { ExternalLink } from 'lucide-react';
import { connectedProductsQuery, type ConnectedProduct } from '../../data';
import { adminKit } from './adminKit';
import { ErrorAlert, Icon, ProductMark, type ProductKey } from '../../ui';
import { accountPlatformName } from '../../signin';

/**
 * The keys also serve as the list of known products: isKnown tests against this record, so an
 * entry added here changes both the text and the icon of that product.
 */
export const PRODUCT_DESCRIPTIONS: Readonly<Record<ProductKey, string>> = {
  tarvo: 'Pages and databases post as cards in channels',
  roster: 'Leave requests and HR approvals in Attention',
  files: 'File storage for all uploads',
  bookings: 'Bookings create meetings with join codes',
};

const ICON_SIZE = 36;

/**
 * Looks at own keys alone, so a product keyed "toString" isn't taken for a known one through the
 * object's prototype.
 */
const isKnown = (key: string): key is ProductKey => Object.hasOwn(PRODUCT_DESCRIPTIONS, key);

/** Only web addresses are shown or followed. */
function webAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    // The constructor throws on relative or malformed text; the catch turns that into undefined,
    // and the caller leaves the link or image out.
    const url = new URL(value);
    // A "javascript:" or "data:" address parses without error, so the protocol has to be checked
    // before the value may become an href or src.
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** A product outside the maker's list: its own icon when it is a web address, else its first letter. */
export function ConnectedProductIcon({ product }: { product: ConnectedProduct }) {
  const src = webAddress(product.iconUrl);
  if (src) return <img src={src} alt="" width={ICON_SIZE} height={ICON_SIZE} className="adm-product__img" />;
  return (
    <span className="adm-product__tile" aria-hidden="true">
      {product.name.charAt(0).toUpperCase()}
    </span>
  );
}

/** The maker's products connected to the workspace, each with its admin link. */
export function ConnectedProductsPage({ wid }: { wid: string }) {
  const query = useQuery(connectedProductsQuery(wid));
  if (query.isPending) return null;
  if (query.error) return <ErrorAlert>{adminKit().adminErrorText(query.error)}</ErrorAlert>;
  const products = Array.isArray(query.data) ? query.data : [];
  if (products.length === 0) return <p className="adm-muted">No Tarvo products are connected to this workspace.</p>;
  const platform = accountPlatformName();
  return (
    <ul className="adm-products adm-narrow" aria-label="Connected products">
      {products.map((product) => {
        const manage = webAddress(product.adminUrl);
        // An unknown product in 3 workspaces reads "Connected in … · Connected to 3 workspaces". A
        // count of 1, 0 or none gives an empty string, which the filter drops so that no stray dot
        // is left.
        const line = [
          isKnown(product.key) ? PRODUCT_DESCRIPTIONS[product.key] : `Connected in ${platform}`,
          (product.workspaces ?? 0) > 1 ? `Connected to ${product.workspaces} workspaces` : '',
        ]
          .filter(Boolean)
          .join(' · ');
        return (
          <li key={product.key} className="adm-product">
            {isKnown(product.key) ? <ProductMark product={product.key} size={ICON_SIZE} /> : <ConnectedProductIcon product={product} />}
            <div className="adm-person__text">
              <span className="adm-person__name">{product.name}</span>
              <span className="adm-small adm-muted">{line}</span>
            </div>
            {manage ? (
              <a className="adm-manage" href={manage} target="_blank" rel="noreferrer noopener" aria-label={`Manage ${product.name} in ${platform} Admin`}>
                Manage
                <Icon icon={ExternalLink} size={14} />
              </a>
            ) : null}
          </li>
        );
      })}
    </ul>
  );
}
