export {
  DeliveryBusinessPanel,
  type DeliveryBusinessPanelProps,
  DeliveryShopPage,
  type DeliveryShopPageProps,
  ErrandTrackerPage,
  type ErrandTrackerPageProps,
} from "./entries";
