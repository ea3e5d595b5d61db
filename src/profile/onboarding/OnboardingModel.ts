/** One page of the feature tour, read from the tour's content. */
export class OnboardingModel {
  buttonText = '';
  /** The video's address, looked up when the pages are prepared for showing. */
  videoUrl: string | null = null;

  constructor(
    readonly reference: string,
    readonly title: string,
    readonly description: string,
    readonly page: number,
    readonly version: string,
  ) {}

  /** Looks the video's address up; a path the file store cannot resolve fails. */
  async getVideoUrl(fileUrl: (path: string) => Promise<string>): Promise<void> {
    this.videoUrl = await fileUrl(this.reference);
  }
}
