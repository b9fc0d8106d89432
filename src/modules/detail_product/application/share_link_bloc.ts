import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import type { ShareLinkResponse, ShareLinkUseCase } from "../domain/share_link";

export abstract class ShareLinkEvent {}

/** Asks for the short link of a product's long link. */
export class GetShortenLink extends ShareLinkEvent {
  constructor(readonly longLink: string) {
    super();
  }
}

/** Plain values: every answer is delivered, also one equal to the last. */
export abstract class ShareLinkState {}

export class ShareLinkInitial extends ShareLinkState {}

export class GetShortenLinkSuccesss extends ShareLinkState {
  constructor(readonly response: ShareLinkResponse) {
    super();
  }
}

/** The shortener could not be asked or did not answer usably. */
export class GetShortenLinkFailure extends ShareLinkState {
  constructor(readonly message: string) {
    super();
  }
}

/** One request per tap; answers are delivered in the order they arrive. */
export class ShareLinkBloc extends Bloc<ShareLinkEvent, ShareLinkState> {
  constructor(private readonly shareLink: ShareLinkUseCase) {
    super(new ShareLinkInitial());
    this.on(GetShortenLink, this._getShortenLink);
  }

  private _getShortenLink = async (event: GetShortenLink, emit: Emitter<ShareLinkState>) => {
    const result = await this.shareLink.call(event.longLink);
    if (emit.isDone) return;
    emit(
      result.fold<ShareLinkState>(
        (failure) => new GetShortenLinkFailure(failure.message),
        (response) => new GetShortenLinkSuccesss(response),
      ),
    );
  };
}
