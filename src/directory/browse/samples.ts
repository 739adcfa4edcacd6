/*
 * Supplies the demo businesses and wall posts in the same record shapes that stored rows are
 * mapped to, so they can go through the same filtering and lookup. Each business is written as
 * plain fields plus four photo ids, and one helper turns the ids into sized addresses and marks
 * the record as a demo. The posts reuse the photo sets of their businesses, which is why two of
 * those sets are named constants declared ahead of both lists. Everything is built once, when the
 * module loads.
 */
import { STOCK_PHOTO_BASE_URL } from "../../shared/settings";
import type { BusinessPost, DirectoryBusiness } from "./records";

/** The address of one stock photo at the given width in pixels. */
export function stockPhotoUrl(photoId: string, width = 900): string {
  // The id goes into the path as it is, without encoding, so it must already be fit for a URL.
  // With "photo-1-ab" and 180 the address ends in "/photo-1-ab?auto=format&fit=crop&w=180&q=85".
  return `${STOCK_PHOTO_BASE_URL}/${photoId}?auto=format&fit=crop&w=${width}&q=85`;
}

/**
 * Holds photo ids, not addresses: the width is added later, so one id can serve as a 900-pixel
 * main photo and a 420-pixel gallery photo.
 */
interface SamplePhotos {
  /** The main photo, also the first of the gallery. */
  main: string;
  /**
   * Used for the avatar alone, at width 180; it does not appear in the gallery.
   */
  portrait: string;
  second: string;
  third: string;
}

/**
 * Leaves out what the helper fills in, so an entry cannot set its own image, avatar, gallery or
 * demo mark. isNew is taken out and added back as optional because most entries leave it to
 * default to false.
 */
type SampleFields = Omit<DirectoryBusiness, "image" | "avatar" | "gallery" | "isNew" | "isDemo"> & {
  isNew?: boolean;
};

/**
 * Joins the written fields with the derived ones. The gallery order is main, second, third, and
 * the posts and their tests count on it: index 1 is the second photo and index 2 the third.
 */
function sample(fields: SampleFields, photos: SamplePhotos): DirectoryBusiness {
  // The fields are spread first so the derived values after them win; isNew in particular ends up
  // a boolean even where the entry leaves it out.
  return {
    ...fields,
    isNew: fields.isNew ?? false,
    image: stockPhotoUrl(photos.main, 900),
    avatar: stockPhotoUrl(photos.portrait, 180),
    gallery: [photos.main, photos.second, photos.third].map((id) => stockPhotoUrl(id, 420)),
    isDemo: true,
  };
}

/**
 * Named, unlike most sets, because the first sample post shows the second of these photos. Both
 * read the same id, so changing it here changes the gallery and the post together.
 */
const COMALITO_PHOTOS: SamplePhotos = {
  main: "photo-1565299585323-38d6b0865b47",
  portrait: "photo-1577219491135-ce391730fb2c",
  second: "photo-1599974579688-8dbdd335c77f",
  third: "photo-1613514785940-daed07799d9b",
};

/**
 * Shared in the same way with the second sample post, which shows the third photo.
 */
const SILLON_SUR_PHOTOS: SamplePhotos = {
  main: "photo-1503951914875-452162b0f3f1",
  portrait: "photo-1622286342621-4bd786c2447c",
  second: "photo-1585747860715-2ba37e788b70",
  third: "photo-1599351431202-1e0f0137899a",
};

/**
 * Order matters: findBusinessOrFirst uses this list by default and answers its first entry,
 * "sillon-sur", for an unknown id. Rating and distance are display text that the sorts parse, so
 * they need a leading number. "800 m" reads as 0.8 km and puts "comalito" ahead of "brujula" at
 * "1.0 km". By rating, "luz-de-dia" leads with 5.0, and the three entries at 4.9 keep the order
 * they have here.
 */
export const SAMPLE_BUSINESSES: DirectoryBusiness[] = [
  sample(
    {
      id: "sillon-sur",
      name: "El Sillón del Sur",
      category: "Belleza",
      service: "Barbería · corte y arreglo",
      price: "$180",
      priceUnit: "por corte",
      rating: "4.9",
      reviews: 86,
      area: "Los Laureles",
      distance: "1.2 km",
      tags: ["Citas disponibles", "Pago con tarjeta"],
      description:
        "Barbería tranquila de barrio para cortes clásicos y arreglo de barba. Aparta tu horario y te atendemos sin prisas.",
    },
    SILLON_SUR_PHOTOS,
  ),
  sample(
    {
      id: "comalito",
      name: "El Comalito · Cocina de barrio",
      category: "Restaurantes",
      service: "Comida ambarelina",
      price: "$95",
      priceUnit: "por persona",
      rating: "4.8",
      reviews: 142,
      area: "Centro",
      distance: "800 m",
      tags: ["Menú del día", "Para llevar"],
      description:
        "Antojitos caseros y comida corrida hecha como en casa. Todos los días tenemos menú del día y preparamos tu pedido para llevar.",
    },
    COMALITO_PHOTOS,
  ),
  sample(
    {
      id: "taller-volcan",
      name: "Taller Volcán",
      category: "Automóviles",
      service: "Mecánica general",
      price: "$350",
      priceUnit: "diagnóstico",
      rating: "4.7",
      reviews: 63,
      area: "5 de Febrero",
      distance: "2.4 km",
      tags: ["Diagnóstico", "Cita el mismo día"],
      description:
        "Mantenimiento y reparación de tu auto con mecánicos de confianza. Antes de empezar te explicamos cada trabajo y su costo.",
    },
    {
      main: "photo-1486262715619-67b85e0b08d3",
      portrait: "photo-1625047509248-ec889cbff17f",
      second: "photo-1530046339160-ce3e530c7d2f",
      third: "photo-1487754180451-c456f719a1fc",
    },
  ),
  sample(
    {
      id: "pixel-clinica",
      name: "Pixel Clínica Móvil",
      category: "Tecnología",
      service: "Reparación de celulares",
      price: "Desde $250",
      priceUnit: "por reparación",
      rating: "4.9",
      reviews: 51,
      area: "Centro",
      distance: "1.6 km",
      tags: ["Garantía por escrito", "Diagnóstico"],
      description:
        "Diagnóstico y reparación de celulares: pantallas, baterías y centros de carga. Te confirmamos las piezas y el precio por mensaje antes de repararlo.",
    },
    {
      main: "photo-1597740985671-2a8a3b80502e",
      portrait: "photo-1580910051074-3eb694886505",
      second: "photo-1512054502232-10a0a035d672",
      third: "photo-1588702547919-26089e690ecc",
    },
  ),
  sample(
    {
      id: "chispa",
      name: "Chispa Electricidad",
      category: "Hogar",
      service: "Electricista a domicilio",
      price: "$400",
      priceUnit: "visita",
      rating: "4.8",
      reviews: 37,
      area: "Buenos Aires",
      distance: "3.1 km",
      tags: ["Servicio a domicilio", "Cotización gratis"],
      description:
        "Instalaciones eléctricas, búsqueda de fallas y mantenimiento para casas y locales. Vamos a tu domicilio con todo el equipo.",
    },
    {
      main: "photo-1621905251918-48416bd8575a",
      portrait: "photo-1581092160562-40aa08e78837",
      second: "photo-1558002038-1055907df827",
      third: "photo-1555963966-b7ae5404b6ed",
    },
  ),
  sample(
    {
      id: "brujula",
      name: "Brújula Viajes",
      category: "Turismo",
      service: "Experiencias en el Lomavera",
      price: "Desde $650",
      priceUnit: "por persona",
      rating: "4.9",
      reviews: 74,
      area: "Centro",
      distance: "1.0 km",
      tags: ["Grupos pequeños", "Guías locales"],
      description:
        "Recorridos por rutas locales, visitas a fincas de café y excursiones de un día. Salimos en grupos pequeños con guías de la región.",
    },
    {
      main: "photo-1501785888041-af3ef285b470",
      portrait: "photo-1539635278303-d4002c07eae3",
      second: "photo-1447933601403-0c6688de566e",
      third: "photo-1464822759023-fed622ff2c3b",
    },
  ),
  sample(
    {
      id: "luz-de-dia",
      name: "Luz de Día Fotografía",
      category: "Eventos",
      service: "Fotografía de eventos",
      price: "Desde $2,400",
      priceUnit: "por evento",
      rating: "5.0",
      reviews: 29,
      area: "Las Palmas",
      distance: "2.8 km",
      tags: ["Paquetes a medida", "Agenda abierta"],
      description:
        "Fotografía natural para celebraciones, retratos y marcas. Armamos contigo el paquete que tu evento necesita.",
    },
    {
      main: "photo-1519741497674-611481863552",
      portrait: "photo-1554048612-b6a482bc67e5",
      second: "photo-1511285560929-80b456fea0bc",
      third: "photo-1542038784456-1ea8e935640e",
    },
  ),
  sample(
    {
      id: "hilo-olvenca",
      name: "Hilo Olvenca",
      category: "Tiendas",
      service: "Ropa y accesorios",
      price: "Desde $120",
      priceUnit: "por artículo",
      rating: "4.8",
      reviews: 44,
      area: "Centro",
      distance: "1.4 km",
      tags: ["Hecho en México", "Colección nueva"],
      isNew: true,
      description:
        "Ropa y accesorios seleccionados de diseño local. Ya llegó nuestra colección nueva: ven a conocerla.",
    },
    {
      main: "photo-1441986300917-64674bd600d8",
      portrait: "photo-1529139574466-a303027c1d8b",
      second: "photo-1489987707025-afc232f7ea0f",
      third: "photo-1523381210434-271e8be1f52b",
    },
  ),
];

/**
 * Each businessId must equal the id of a sample business, since that is how a post is matched to
 * its category. The time label is fixed text, not computed from createdAt, so it does not age;
 * changing one calls for changing the other by hand. The two labels agree with their timestamps
 * for a reader at 15:00 UTC on that day. Images are asked for at width 900, whereas the same
 * photos appear at 420 in the galleries.
 */
export const SAMPLE_POSTS: BusinessPost[] = [
  {
    id: "post-1",
    businessId: "comalito",
    text: "Hoy en el menú: enfrijoladas, sopa de fideo y agua de jamaica recién hecha. ¡Te esperamos en el Centro! 🍃",
    image: stockPhotoUrl(COMALITO_PHOTOS.second, 900),
    time: "Hace 2 h",
    createdAt: "2026-10-14T13:00:00.000Z",
    likes: 24,
    isDemo: true,
  },
  {
    id: "post-2",
    businessId: "sillon-sur",
    text: "Nos quedan algunos lugares libres para este viernes. Mándanos un mensaje y apartamos tu cita.",
    image: stockPhotoUrl(SILLON_SUR_PHOTOS.third, 900),
    time: "Hace 5 h",
    createdAt: "2026-10-14T10:00:00.000Z",
    likes: 16,
    isDemo: true,
  },
];
