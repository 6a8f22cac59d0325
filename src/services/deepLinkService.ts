/** Handles the launch link and further app links. */
export class DeepLinkService {
  static async init(): Promise<void> {}
}
