import { CartBloc } from "../../blocs/CartBloc";
import { Order } from "../../models/Order";
import { ProductsRepository } from "../../repositories/ProductsRepository";

// Browser-test handles of the cart: put a catalogue product in the cart with a count.
export const hooks = {
  addCartLine: async (id: number, count = 1): Promise<number | undefined> => {
    const repository = new ProductsRepository();
    const products =
      repository.products.length > 0 ? repository.products : await repository.fetchProducts();
    const water = products.find((product) => product.id === id);
    if (!water) throw new Error(`no product ${id} in the catalogue`);
    const order = new Order(water);
    order.quantity = count;
    return CartBloc.instance().addOrderToCart(order).id;
  },
};
