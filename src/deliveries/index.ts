export {
  DeliveryShopPage,
  type DeliveryShopPageProps,
  ErrandTrackerPage,
  type ErrandTrackerPageProps,
} from "./placeholderScreens";
