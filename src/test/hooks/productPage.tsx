/*
 * Looks a product up by id in the repository's list and pushes its page on the app's navigator;
 * the cart is read separately, through `CartBloc.instance()`.
 */
import { CartBloc } from "../../blocs/CartBloc";
import { ProductsRepository } from "../../repositories/ProductsRepository";
import { appNavigator } from "../../toolkit/navigator";
import { WaterDetails } from "../../views/WaterDetails";

// Browser-test handles of the product page: open it for a catalogue product, read the cart.
export const hooks = {
  openProduct: async (id: number, isOffer = false): Promise<void> => {
    const repository = new ProductsRepository();
    const products =
      repository.products.length > 0 ? repository.products : await repository.fetchProducts();
    const water = products.find((product) => product.id === id);
    if (!water) throw new Error(`no product ${id} in the catalogue`);
    // The push's result is dropped, so the returned promise settles without waiting for it.
    void appNavigator.push(<WaterDetails water={water} isOffer={isOffer} />);
  },
  // Builds new objects on each call, so an earlier result does not follow later cart changes.
  cartLines: () =>
    CartBloc.instance().cart.orders.map((line) => ({
      id: line.id,
      quantity: line.quantity,
      attribute: line.option.attribute,
      price: line.price,
      isOffer: line.isOffer,
    })),
};
