/** Records of the private vault and its memory boxes. */

/** `data` of "/private/exists": whether the user has set a vault password. */
export interface VaultExists {
  exists: boolean;
}

/** `data` of "/private/verify/auth": `exists` is true when the password is right. */
export interface VaultVerdict {
  exists: boolean;
  /** Shown when the password is wrong. */
  tips_content: string;
}

/** Purpose of a vault SMS code: "forget" resets the password, "reset" changes it. */
export type VaultSmsEvent = 'forget' | 'reset';

/** One memory box as the list gives it. */
export interface MemoryBox {
  id: number;
  title: string;
  /** The box text in light-HTML form. */
  content: string;
  create_time: string;
}

export interface MemoryBoxPhoto {
  id: number;
  url: string;
}

/** A memory box as its detail gives it, with its photos. */
export interface MemoryBoxDetail extends MemoryBox {
  resource_ids?: string;
  resourceList: MemoryBoxPhoto[];
}
