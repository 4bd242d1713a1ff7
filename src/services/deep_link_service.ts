/** Opens the screens that links into the app name. */
export class DeepLinkService {
  static async init(): Promise<void> {}
}
