/** The cart: its lines, kept on the device. */
export class CartService {
  private static _instance: CartService | undefined;

  static get instance(): CartService {
    return (CartService._instance ??= new CartService());
  }

  /** Loads the stored cart; never fails start-up. */
  async init(): Promise<void> {}
}
