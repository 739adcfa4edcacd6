import { useEffect, useMemo, useRef, useState } from "react";
import type { BackendClient } from "../../shared/backend";
import { PRODUCT_IMAGES_BUCKET } from "./deliveryProducts";

interface PictureSource {
  id: string;
  image_path?: string | null;
}

type PictureMap = Readonly<Record<string, string>>;
const NO_PICTURES: PictureMap = {};
const idCollator = new Intl.Collator();

/** The key of the work: the sorted products that have a picture, so an unchanged list downloads nothing. */
export function productImagesKey(products: readonly PictureSource[]): string {
  const withPictures = products
    .filter((product) => product.image_path)
    .map((product) => ({ id: product.id, image_path: product.image_path as string }))
    .sort((a, b) => idCollator.compare(a.id, b.id));
  return JSON.stringify(withPictures);
}

/**
 * Downloads the private pictures of the products and hands out local addresses for them. The
 * addresses of a run are released when a later run replaces them and when the screen leaves.
 */
export function useDeliveryProductImages(
  client: BackendClient | null,
  products: readonly PictureSource[],
): PictureMap {
  const key = useMemo(() => productImagesKey(products), [products]);
  const [pictures, setPictures] = useState<PictureMap>(NO_PICTURES);
  // The addresses of the map on screen; they are released only once another map replaces them.
  const held = useRef<string[]>([]);

  useEffect(
    () => () => {
      releaseAll(held.current);
      held.current = [];
    },
    [],
  );

  useEffect(() => {
    const replace = (map: PictureMap, addresses: string[]) => {
      const previous = held.current;
      held.current = addresses;
      setPictures(map);
      releaseAll(previous);
    };
    const sources = JSON.parse(key) as { id: string; image_path: string }[];
    if (!client || sources.length === 0) {
      replace(NO_PICTURES, []);
      return;
    }
    let current = true;
    void Promise.all(
      sources.map(async (source) => {
        try {
          const { data, error } = await client.storage
            .from(PRODUCT_IMAGES_BUCKET)
            .download(source.image_path);
          if (error || !data) return null;
          return [source.id, URL.createObjectURL(data)] as const;
        } catch {
          return null;
        }
      }),
    ).then((results) => {
      const entries = results.filter((entry): entry is readonly [string, string] => entry !== null);
      const addresses = entries.map(([, address]) => address);
      if (current) replace(Object.fromEntries(entries), addresses);
      else releaseAll(addresses);
    });
    return () => {
      current = false;
    };
  }, [client, key]);

  return pictures;
}

function releaseAll(addresses: readonly string[]): void {
  for (const address of addresses) URL.revokeObjectURL(address);
}
