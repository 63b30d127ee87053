import UserNotifications

/// Adds the picture a push message names to its notification before the system shows it. The server puts
/// it in Firebase's `fcm_options.image` (and in the message's data as "image"); a picture that cannot be
/// fetched in the time the system gives leaves the notification as it came, with its title, body and sound.
final class NotificationService: UNNotificationServiceExtension {
    private let lock = NSLock()
    private var contentHandler: ((UNNotificationContent) -> Void)?
    private var content: UNMutableNotificationContent?
    private var download: URLSessionDownloadTask?

    override func didReceive(
        _ request: UNNotificationRequest,
        withContentHandler contentHandler: @escaping (UNNotificationContent) -> Void
    ) {
        guard let content = request.content.mutableCopy() as? UNMutableNotificationContent else {
            contentHandler(request.content)
            return
        }
        lock.lock()
        self.contentHandler = contentHandler
        self.content = content
        lock.unlock()
        guard let picture = NotificationService.pictureAddress(in: request.content.userInfo) else {
            deliver()
            return
        }
        let task = URLSession.shared.downloadTask(with: picture) { [weak self] location, response, _ in
            if let location, let attachment = NotificationService.attachment(at: location, response: response) {
                content.attachments = [attachment]
            }
            self?.deliver()
        }
        lock.lock()
        download = task
        lock.unlock()
        task.resume()
    }

    /// The system's time is up: the notification shows without its picture.
    override func serviceExtensionTimeWillExpire() {
        lock.lock()
        let task = download
        lock.unlock()
        task?.cancel()
        deliver()
    }

    /// Hands the notification over once, whichever of the download and the time limit comes first.
    private func deliver() {
        lock.lock()
        let handler = contentHandler
        let finished = content
        contentHandler = nil
        lock.unlock()
        if let handler, let finished {
            handler(finished)
        }
    }

    /// Only an https picture is fetched.
    static func pictureAddress(in userInfo: [AnyHashable: Any]) -> URL? {
        let options = userInfo["fcm_options"] as? [String: Any]
        let text = (options?["image"] as? String) ?? (userInfo["image"] as? String) ?? ""
        guard let url = URL(string: text), url.scheme == "https" else {
            return nil
        }
        return url
    }

    /// The system tells a picture's kind by its file name's extension, so the download is renamed to one.
    static func attachment(at location: URL, response: URLResponse?) -> UNNotificationAttachment? {
        let extensions = ["image/png": "png", "image/jpeg": "jpg", "image/gif": "gif", "image/webp": "webp"]
        let kind = response?.mimeType.flatMap { extensions[$0] } ?? "jpg"
        let file = FileManager.default.temporaryDirectory
            .appendingPathComponent(UUID().uuidString)
            .appendingPathExtension(kind)
        do {
            try FileManager.default.moveItem(at: location, to: file)
            return try UNNotificationAttachment(identifier: "picture", url: file, options: nil)
        } catch {
            return nil
        }
    }
}
