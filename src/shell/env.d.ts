// Build-time settings of the updater (see the README's section on publishing an update).
interface ImportMetaEnv {
  /** https address of the update server's folder with version.json */
  readonly VITE_UPDATE_URL?: string;
  /** base64 DER SubjectPublicKeyInfo of the P-256 key that signs manifests */
  readonly VITE_UPDATE_PUBLIC_KEY?: string;
}
