export {
  DeliveryBusinessPanel,
  type DeliveryBusinessPanelProps,
  DeliveryShopPage,
  type DeliveryShopPageProps,
} from "./entries";
export { ErrandTrackerPage, type ErrandTrackerPageProps } from "./placeholderScreens";
